/*
 * Draws the payment steps carried in the route arguments and sends no request itself. The payment
 * screen builds the address from the order's tutorial and payment method, and readQrisHelperArgs
 * turns it back into steps and a name. The steps appear in the order they were given, each with a
 * drawn dot in place of the list marker. An empty list leaves the heading with no bullets.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useMemo } from 'react';
import { AppColors } from '../../constants/colors.ts';
import { gapW12 } from '../../constants/gaps.tsx';
import { PageHeaderWidget } from '../../global_widget/PageHeaderWidget.tsx';
import { useRouteArgs } from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { AppTheme } from '../../theme/AppTheme.ts';
import { h, sp, w } from '../../theme/units.ts';
import { readQrisHelperArgs } from './paymentArgs.ts';

/** How to pay with QRIS: the backend's steps, one bullet each. */
export function PaymentQrisHelperScreen() {
  const query = useRouteArgs(routes.paymentQrisHelper);
  // Parsed again only when the route arguments change. A missing tutorial or method name is sent
  // along by the payment screen as an empty list or empty text.
  const { steps, methodName } = useMemo(() => readQrisHelperArgs(query), [query]);
  return (
    <IonPage>
      <PageHeaderWidget title="Cara Pembayaran" defaultHref={routes.navigation.href()} />
      <IonContent>
        <div style={{ padding: `${h(16)} ${w(16)}` }}>
          <h2 style={{ ...AppTheme.toolbarTextLight, margin: `0 0 ${h(12)}` }}>
            Pembayaran Via {methodName}
          </h2>
          <ul aria-label="Langkah pembayaran" style={{ margin: 0, padding: 0 }}>
            {steps.map((step, index) => (
              <li
                // biome-ignore lint/suspicious/noArrayIndexKey: steps are plain texts that may repeat
                key={index}
                style={{ listStyle: 'none', display: 'flex', alignItems: 'flex-start', padding: `${h(6)} 0` }}
              >
                <span
                  aria-hidden="true"
                  style={{
                    width: w(6),
                    height: w(6),
                    marginTop: sp(6),
                    borderRadius: '50%',
                    background: AppColors.primary,
                    flexShrink: 0,
                  }}
                />
                {gapW12}
                <span style={{ ...AppTheme.regularText, flex: 1 }}>{step.text}</span>
              </li>
            ))}
          </ul>
        </div>
      </IonContent>
    </IonPage>
  );
}
