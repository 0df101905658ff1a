import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../constants/colors.ts';
import { gapH4, gapH6, gapH16 } from '../../constants/gaps.tsx';
import { BackgroundWithLogoWidget } from '../../global_widget/BackgroundWithLogoWidget.tsx';
import { PlainButton } from '../../global_widget/PlainButton.tsx';
import { StillContent } from '../../global_widget/StillContent.tsx';
import { AppTheme } from '../../theme/AppTheme.ts';
import { h, sp } from '../../theme/units.ts';
import { type PageController, PageViewComponent } from './components/PageViewComponent.tsx';
import { type OnBoardingItem, onBoardingPages } from './OnBoardingItem.ts';

/**
 * Shared by the next and skip buttons, so a skip across two pages takes as long as a single step.
 */
const PAGE_ANIMATION_MS = 500;

function OnBoardingPage({
  item,
  showPicture,
  onPictureDone,
}: {
  item: OnBoardingItem;
  showPicture: boolean;
  onPictureDone?: () => void;
}) {
  return (
    <BackgroundWithLogoWidget
      picture={
        <img
          src={showPicture ? item.image : undefined}
          alt=""
          onLoad={onPictureDone}
          onError={onPictureDone}
          style={{ height: h(275), width: 'auto', maxWidth: '100%' }}
        />
      }
    >
      <h1 style={{ ...AppTheme.headline2, fontSize: sp(32), margin: 0, whiteSpace: 'pre-line' }}>
        {item.title}
      </h1>
      {gapH4}
      <p style={{ ...AppTheme.regularText, fontSize: sp(16), margin: 0 }}>{item.subtitle}</p>
      {gapH16}
      <PlainButton style={{ height: h(40) }} onClick={item.onMainPressed}>
        {item.isLast ? 'Mulai' : 'Selanjutnya'}
      </PlainButton>
      {gapH6}
      {!item.isLast && (
        <PlainButton
          fill="clear"
          style={{ height: h(40), color: AppColors.primary }}
          onClick={item.onSkipPressed}
        >
          Lewati &gt;
        </PlainButton>
      )}
    </BackgroundWithLogoWidget>
  );
}

/**
 * Three pages that introduce the app on its first start; the last one's button calls `onStart`,
 * which leads to the login. Plain elements only: the first start shows it before Ionic's code has
 * loaded, and the routed page frames it.
 */
export function OnBoardingScreen({ onStart }: { onStart: () => void }) {
  const controller = useRef<PageController>(null);
  const lastIndex = onBoardingPages.length - 1;
  // The first picture gets the line to itself: the others are asked for once it is there and the
  // page has a quiet moment, or as soon as the user turns a page.
  const [firstPictureDone, setFirstPictureDone] = useState(false);
  const [laterPictures, setLaterPictures] = useState(false);
  useEffect(() => {
    if (!firstPictureDone || laterPictures) return;
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(() => setLaterPictures(true), 200);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(() => setLaterPictures(true), { timeout: 1000 });
    return () => cancelIdleCallback(idle);
  }, [firstPictureDone, laterPictures]);

  const onNextPage = () => {
    const current = controller.current?.page ?? 0;
    controller.current?.animateToPage(current + 1, PAGE_ANIMATION_MS);
  };
  const onSkipPage = () => controller.current?.animateToPage(lastIndex, PAGE_ANIMATION_MS);

  const items: OnBoardingItem[] = onBoardingPages.map((page) => ({
    ...page,
    onMainPressed: page.isLast ? onStart : onNextPage,
    onSkipPressed: onSkipPage,
  }));

  return (
    <StillContent>
      <PageViewComponent
        controller={controller}
        label="Tervalo Krelvo"
        onPageChanged={() => setLaterPictures(true)}
        pages={items.map((item, index) => (
          <OnBoardingPage
            key={item.title}
            item={item}
            showPicture={index === 0 || laterPictures}
            onPictureDone={index === 0 ? () => setFirstPictureDone(true) : undefined}
          />
        ))}
      />
    </StillContent>
  );
}
