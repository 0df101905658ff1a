/*
 * Loads the banner named by the route's id and shows a spinner, an error or the banner itself. The
 * query result is reduced to one `state`, and `banner` is taken from it; the title, the article
 * and the footer all depend on `banner`. The header is rendered in every state, with an empty
 * title until there is a banner.
 */
import { IonButton, IonContent, IonFooter, IonPage } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { DefaultErrorScreen } from '../../global_widget/DefaultErrorScreen.tsx';
import { HtmlContent } from '../../global_widget/HtmlContent.tsx';
import { NetworkPicture } from '../../global_widget/NetworkPicture.tsx';
import { PageHeaderWidget } from '../../global_widget/PageHeaderWidget.tsx';
import { Spinner } from '../../global_widget/Spinner.tsx';
import { useNav, useRouteArgs } from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { asyncValueOf, GENERIC_FAILURE } from '../../state/AsyncValue.ts';
import { AppTheme } from '../../theme/AppTheme.ts';
import { h, w } from '../../theme/units.ts';
import { bannerTarget, hasBannerButton } from './bannerActions.ts';
import { PromoProviders } from './PromoProviders.ts';
import './promotion.css';

/** One banner of the home carousel: its picture and text, and where its button leads. */
export function BannerPageDetail() {
  // A missing id becomes an empty text, so the query below always gets a string.
  const { id = '' } = useRouteArgs(routes.bannerDetail);
  const nav = useNav();
  const state = asyncValueOf(useQuery(PromoProviders.banner(id)));
  // Undefined while there is no answer, but also when a successful answer has no `data`. The page
  // tells the two apart by `state.kind` and shows the generic failure for the second.
  const banner = state.kind === 'data' ? state.value?.data : undefined;

  // The target is worked out at the tap; when `bannerTarget` gives null, the user stays on this
  // page.
  const openTarget = () => {
    const target = banner ? bannerTarget(banner) : null;
    if (target !== null) nav.push(target);
  };

  return (
    <IonPage>
      <PageHeaderWidget title={banner?.name ?? ''} defaultHref={routes.navigation.href()} />
      <IonContent>
        {state.kind === 'loading' && (
          <div className="tk-promo-centre">
            <Spinner label="Memuat" />
          </div>
        )}
        {state.kind === 'error' && <DefaultErrorScreen message={state.error} />}
        {state.kind === 'data' && banner === undefined && <DefaultErrorScreen message={GENERIC_FAILURE} />}
        {banner !== undefined && (
          <article aria-label={banner.name ?? ''}>
            <NetworkPicture
              src={banner.image_path}
              alt={banner.name ?? ''}
              placeholder="grey"
              placeholderHeight={h(128)}
            />
            <HtmlContent
              html={banner.description}
              style={{ ...AppTheme.regularText, margin: `${h(12)} ${w(12)}` }}
            />
          </article>
        )}
      </IonContent>
      {banner !== undefined && hasBannerButton(banner) && (
        <IonFooter className="ion-no-border tk-banner-footer">
          <IonButton expand="block" className="tk-banner-button" onClick={openTarget}>
            Lihat Promo
          </IonButton>
        </IonFooter>
      )}
    </IonPage>
  );
}
