/*
 * Lists the discounts handed over in the route's arguments, under a header that falls back to the
 * cart. The screen fetches nothing itself: readDiscounts turns the argument into a list and
 * discountTexts gives each entry its two lines.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useMemo } from 'react';
import { PageHeaderWidget } from '../../global_widget/PageHeaderWidget.tsx';
import { useRouteArgs } from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { w } from '../../theme/units.ts';
import { DiscountItemWidget } from './components/DiscountItemWidget.tsx';
import { discountTexts, readDiscounts } from './discountArgs.ts';

/** The discount codes the backend applies to the cart, in its order. */
export function DiscountScreen() {
  const args = useRouteArgs(routes.discount);
  // The list is read again only when the argument's reference changes, not on every render.
  const discounts = useMemo(() => readDiscounts(args.discounts), [args.discounts]);
  return (
    <IonPage>
      <PageHeaderWidget title="Promo" defaultHref={routes.cart.href()} />
      <IonContent>
        <ul aria-label="Diskon" style={{ margin: 0, padding: w(8) }}>
          {discounts.map((discount, index) => {
            // Both texts are worked out here, so the row widget receives plain title and subtitle
            // props.
            const { title, subtitle } = discountTexts(discount);
            // biome-ignore lint/suspicious/noArrayIndexKey: codes may be absent or repeat
            return <DiscountItemWidget key={index} title={title} subtitle={subtitle} />;
          })}
        </ul>
      </IonContent>
    </IonPage>
  );
}
