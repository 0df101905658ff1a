/*
 * Draws the account page, where one tab index decides which of two forms stands below a shared
 * photo. That index drives both the highlighted button and the mounted form. The third button has
 * no form of its own: choosing it stores the login tab and pushes the delivery address page. The
 * value from `useOnNewOpening` keys the form, so a new opening mounts a fresh one, and the same
 * hook puts the index back to the first tab.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { AppColors } from '../../constants/colors.ts';
import { gapH16 } from '../../constants/gaps.tsx';
import { CircleBackButtonWidget } from '../../global_widget/CircleBackButtonWidget.tsx';
import { HalfCircleLogoWidget } from '../../global_widget/HalfCircleLogoWidget.tsx';
import { useNav, useOnNewOpening } from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { AppTheme } from '../../theme/AppTheme.ts';
import { h, w } from '../../theme/units.ts';
import { AccountLoginTab } from './AccountLoginTab.tsx';
import { AccountPersonalTab } from './AccountPersonalTab.tsx';
import { ProfilePhotoWidget } from './components/ProfilePhotoWidget.tsx';
import './account.css';
import { OfflineStamp } from '../../global_widget/OfflineStamp.tsx';
import { accountKeys } from './AccountScreenProviders.ts';

/**
 * A label's position is its tab index. The two constants below and the test for 0 at the panel
 * rely on this order, so moving a label means changing them too.
 */
const TABS = ['Data Diri', 'Data Login', 'Alamat Pengiriman'] as const;
const LOGIN_TAB = 1;
const ADDRESS_TAB = 2;

/** "Informasi Akun": the shop's data and photo, the login number, and the way to the address. */
export function AccountScreen() {
  const nav = useNav();
  const [tab, setTab] = useState(0);
  // Ionic may show this page again for a new visit: it starts on "Data Diri", whose creation
  // reads the shop anew, and drops what was typed on the last visit.
  const opening = useOnNewOpening(() => setTab(0));

  const choose = (index: number) => {
    if (index === ADDRESS_TAB) {
      // The address opens on top; coming back shows the login tab.
      setTab(LOGIN_TAB);
      nav.push(routes.deliveryAddress.href());
      // Without this return the index 2 would be stored below: the address button would be
      // highlighted and name the panel, while the panel itself showed the login form.
      return;
    }
    setTab(index);
  };

  // Buttons and panel are tied by the ids `account-tab-0` to `account-tab-2`. The address button
  // names no panel, as it leads to another page. The offline stamp gets the keys of both reads,
  // whichever tab is open.
  return (
    <IonPage>
      <IonContent>
        <OfflineStamp queryKeys={[accountKeys.personal, accountKeys.login]} />
        <HalfCircleLogoWidget height={140} showLogo={false}>
          <CircleBackButtonWidget onPressed={nav.back} />
          <div style={{ position: 'absolute', left: w(16), right: w(16), top: h(56) }}>
            <h1 style={{ ...AppTheme.titleLight, fontSize: w(22), margin: 0 }}>Informasi Akun</h1>
            <div
              className="tk-account-tabs"
              role="tablist"
              aria-label="Informasi Akun"
              style={{ marginTop: h(6) }}
            >
              {TABS.map((label, index) => (
                <button
                  key={label}
                  type="button"
                  role="tab"
                  id={`account-tab-${index}`}
                  aria-selected={tab === index}
                  aria-controls={index === ADDRESS_TAB ? undefined : 'account-tab-panel'}
                  className="tk-account-tab"
                  onClick={() => choose(index)}
                  style={{
                    ...AppTheme.regularText,
                    color: tab === index ? AppColors.primary : AppColors.black,
                  }}
                >
                  {label}
                </button>
              ))}
            </div>
          </div>
        </HalfCircleLogoWidget>
        {gapH16}
        <ProfilePhotoWidget />
        {gapH16}
        <div
          id="account-tab-panel"
          role="tabpanel"
          aria-labelledby={`account-tab-${tab}`}
          style={{ padding: `0 ${w(16)} ${h(24)}` }}
        >
          {tab === 0 ? <AccountPersonalTab key={opening} /> : <AccountLoginTab key={opening} />}
        </div>
      </IonContent>
    </IonPage>
  );
}
