/*
 * Draws the home page's top bar: logo, a points area with fixed text, a notification bell and an
 * account button with a popover menu. The parent owns the dashboard data and the navigation; taps
 * go back to it through the two callbacks. The dashboard feeds only the bell's badge, which is
 * worked out anew on each render. The menu's state lives here as the tap event that opened it, so
 * one value says both whether the menu is wanted and where it belongs. Closing has to cope with a
 * dismissal that ends after another tap.
 */
import '../home.css';
import { IonPopover } from '@ionic/react';
import { useRef, useState } from 'react';
import { Assets } from '../../../constants/assets.ts';
import { AppColors } from '../../../constants/colors.ts';
import { type Menu, menuEntries, menuLabels } from '../../../constants/enums.ts';
import { gapW4, gapW8 } from '../../../constants/gaps.tsx';
import type { BaseResponse } from '../../../data/models/BaseResponse.ts';
import type { DashboardResponse } from '../../../data/models/DashboardResponse.ts';
import { cartBadgeText } from '../../../global_widget/CartIconBadgeWidget.tsx';
import { useOverlayOnFirstOpen } from '../../../global_widget/overlayOnFirstOpen.ts';
import type { AsyncValue } from '../../../state/AsyncValue.ts';
import { AppTheme } from '../../../theme/AppTheme.ts';
import { h, sp, w } from '../../../theme/units.ts';
import { HomeAssets } from '../homeAssets.ts';
import { MaskIcon } from './MaskIcon.tsx';

/** The bell's number: the unread count while the dashboard has loaded, nothing below 1, "99+" from 100. */
export function unreadBadgeText(dashboard: AsyncValue<BaseResponse<DashboardResponse>>): string | null {
  // Loading and error both end here, so the bell then shows no bubble and its label is the plain
  // "Notifikasi".
  if (dashboard.kind !== 'data') return null;
  // A loaded dashboard without a count passes 0 on, which is treated like having nothing unread.
  return cartBadgeText(dashboard.value?.data?.total_notif ?? 0);
}

export function HomeToolbarComponent({
  dashboard,
  onOpenNotifications,
  onMenu,
}: {
  dashboard: AsyncValue<BaseResponse<DashboardResponse>>;
  onOpenNotifications: () => void;
  onMenu: (entry: Menu) => void;
}) {
  // Null means closed. Otherwise it is the native event of the tap, which the popover needs to
  // place itself at the account button; a plain boolean would lose that position.
  const [menuEvent, setMenuEvent] = useState<Event | null>(null);
  // The tap that opened the menu now on screen: a menu closing late must not close a newer one.
  const presented = useRef<Event | null>(null);
  const badge = unreadBadgeText(dashboard);
  // The popover stays out of the tree until `built` is true, and it takes `isOpen` from this hook,
  // not straight from `menuEvent`.
  const menu = useOverlayOnFirstOpen(menuEvent !== null);

  return (
    <header
      className="tk-home-toolbar"
      style={{ height: h(68), padding: `${h(10)} ${w(10)}`, boxSizing: 'border-box' }}
    >
      <img src={Assets.logo} alt="Tervalo Krelvo" style={{ height: h(44), width: 'auto' }} />
      {gapW8}
      <div style={{ display: 'flex', alignItems: 'flex-start', alignSelf: 'stretch' }}>
        <span
          style={{
            marginTop: h(4),
            width: w(24),
            height: w(24),
            borderRadius: '50%',
            background: AppColors.success,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <MaskIcon src={HomeAssets.wallet} color={AppColors.white} width={w(12)} height={w(12)} />
        </span>
        {gapW4}
        <div
          style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignSelf: 'center' }}
        >
          <span style={{ ...AppTheme.regularText, fontSize: sp(12) }}>Tervi-Points</span>
          <span style={{ ...AppTheme.regularText, fontSize: sp(10) }}>Belum tersedia</span>
        </div>
      </div>
      <span style={{ flex: 1 }} />
      <button
        type="button"
        className="tk-home-toolbar__button"
        aria-label={badge ? `Notifikasi, ${badge} belum dibaca` : 'Notifikasi'}
        onClick={onOpenNotifications}
      >
        <span style={{ position: 'relative', display: 'block', width: w(25), height: w(25) }}>
          <MaskIcon src={HomeAssets.notification} color={AppColors.black} width={w(25)} height={w(25)} />
          {badge !== null && (
            <span
              data-testid="notification-badge"
              style={{
                position: 'absolute',
                top: w(-6),
                right: w(-7),
                width: w(18),
                height: w(18),
                borderRadius: '50%',
                background: AppColors.brown,
                color: AppColors.white,
                fontFamily: AppTheme.regularText.fontFamily,
                fontSize: sp(8),
                fontWeight: 700,
                lineHeight: 1,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {badge}
            </span>
          )}
        </span>
      </button>
      <button
        type="button"
        className="tk-home-toolbar__button"
        aria-label="Akun"
        aria-haspopup="menu"
        style={{ padding: w(8) }}
        onClick={(event) => setMenuEvent(event.nativeEvent)}
      >
        <MaskIcon src={HomeAssets.circleUser} color={AppColors.black} width={w(25)} height={w(25)} />
      </button>
      {menu.built && (
        <IonPopover
          ref={menu.ref}
          isOpen={menu.isOpen}
          event={menuEvent ?? undefined}
          onWillPresent={() => {
            // Remembers which tap this presentation belongs to. Example: tap A opens the menu and
            // A is stored here; while it is closing, tap B sets `menuEvent` to B. When A's
            // dismissal ends, B differs from A, so the state stays B. Without a second tap the
            // state is still A and becomes null.
            presented.current = menuEvent;
          }}
          onDidDismiss={() => setMenuEvent((current) => (current === presented.current ? null : current))}
          alignment="end"
          side="bottom"
          className="tk-home-menu"
          // Ionic marks the popover aria-modal, which only a dialog may carry.
          role="dialog"
          aria-label="Menu akun"
        >
          <div role="menu" style={{ display: 'flex', flexDirection: 'column', padding: `${h(8)} 0` }}>
            {menuEntries.map((entry) => (
              <button
                key={entry}
                type="button"
                role="menuitem"
                className="tk-home-menu__entry"
                onClick={() => {
                  // Asks the menu to close before the parent acts, without waiting for the
                  // dismissal to end. The later dismiss handler then finds null already there and
                  // leaves it.
                  setMenuEvent(null);
                  onMenu(entry);
                }}
              >
                {menuLabels[entry]}
              </button>
            ))}
          </div>
        </IonPopover>
      )}
    </header>
  );
}
