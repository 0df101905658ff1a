import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { AppColors } from '../../constants/colors.ts';
import { gapH4, gapH6, gapH16 } from '../../constants/gaps.tsx';
import { BackgroundWithLogoWidget } from '../../global_widget/BackgroundWithLogoWidget.tsx';
import { useNav } from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { AppTheme } from '../../theme/AppTheme.ts';
import { h, sp } from '../../theme/units.ts';
import { type PageController, PageViewComponent } from './components/PageViewComponent.tsx';
import { type OnBoardingItem, onBoardingPages } from './OnBoardingItem.ts';

const PAGE_ANIMATION_MS = 500;

function OnBoardingPage({ item }: { item: OnBoardingItem }) {
  return (
    <BackgroundWithLogoWidget
      picture={<img src={item.image} alt="" style={{ height: h(275), width: 'auto', maxWidth: '100%' }} />}
    >
      <h1 style={{ ...AppTheme.headline2, fontSize: sp(32), margin: 0, whiteSpace: 'pre-line' }}>
        {item.title}
      </h1>
      {gapH4}
      <p style={{ ...AppTheme.regularText, fontSize: sp(16), margin: 0 }}>{item.subtitle}</p>
      {gapH16}
      <IonButton expand="block" style={{ height: h(40), margin: 0 }} onClick={item.onMainPressed}>
        {item.isLast ? 'Mulai' : 'Selanjutnya'}
      </IonButton>
      {gapH6}
      {!item.isLast && (
        <IonButton
          expand="block"
          fill="clear"
          style={{ height: h(40), margin: 0, color: AppColors.primary }}
          onClick={item.onSkipPressed}
        >
          Lewati &gt;
        </IonButton>
      )}
    </BackgroundWithLogoWidget>
  );
}

/** Three pages that introduce the app on its first start; the last one leads to the login. */
export function OnBoardingScreen() {
  const nav = useNav();
  const controller = useRef<PageController>(null);
  const lastIndex = onBoardingPages.length - 1;

  const onNextPage = () => {
    const current = controller.current?.page ?? 0;
    controller.current?.animateToPage(current + 1, PAGE_ANIMATION_MS);
  };
  const onSkipPage = () => controller.current?.animateToPage(lastIndex, PAGE_ANIMATION_MS);
  const onStart = () => nav.root(routes.login.href());

  const items: OnBoardingItem[] = onBoardingPages.map((page) => ({
    ...page,
    onMainPressed: page.isLast ? onStart : onNextPage,
    onSkipPressed: onSkipPage,
  }));

  return (
    <IonPage>
      <IonContent scrollY={false}>
        <PageViewComponent
          controller={controller}
          label="Tervalo Krelvo"
          pages={items.map((item) => <OnBoardingPage key={item.title} item={item} />)}
        />
      </IonContent>
    </IonPage>
  );
}
