import '../home.css';
import { forwardRef, type ReactNode, useEffect } from 'react';
import { AppColors } from '../../../constants/colors.ts';
import { gapH16 } from '../../../constants/gaps.tsx';
import type { BannerModel } from '../../../data/models/BannerModel.ts';
import type { BaseResponse } from '../../../data/models/BaseResponse.ts';
import type { DashboardResponse } from '../../../data/models/DashboardResponse.ts';
import { HalfCircleLogoWidget } from '../../../global_widget/HalfCircleLogoWidget.tsx';
import { ShimmerLoading } from '../../../global_widget/ShimmerLoading.tsx';
import { useCarousel } from '../../../global_widget/useCarousel.ts';
import type { AsyncValue } from '../../../state/AsyncValue.ts';
import { AppTheme } from '../../../theme/AppTheme.ts';
import { h, r, w } from '../../../theme/units.ts';
import { NetworkImage } from './NetworkImage.tsx';

/** Endless, hand-turned, settling on whole slides; each slide 87 % of the width, neighbours showing. */
function Carousel({
  slides,
  label,
  onSelect,
}: {
  slides: ReactNode[];
  label: string;
  onSelect?: (index: number) => void;
}) {
  const [viewport, embla] = useCarousel({ loop: true, align: 'center', skipSnaps: false });
  useEffect(() => {
    if (!embla || !onSelect) return;
    const report = () => onSelect(embla.selectedScrollSnap());
    embla.on('select', report);
    return () => {
      embla.off('select', report);
    };
  }, [embla, onSelect]);
  return (
    <section ref={viewport} className="tk-carousel" aria-label={label}>
      <div className="tk-carousel__track">
        {slides.map((slide, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: slides have no identity of their own, only their place
          <div key={index} className="tk-carousel__slide">
            {slide}
          </div>
        ))}
      </div>
    </section>
  );
}

function Dots({ count, current }: { count: number; current: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }} aria-hidden="true">
      {Array.from({ length: count }, (_, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per place
          key={index}
          data-testid={index === current ? 'banner-dot-current' : 'banner-dot'}
          style={{
            margin: w(2),
            width: w(index === current ? 12 : 6),
            height: w(6),
            borderRadius: r(2),
            background: index === current ? '#C5163F' : AppColors.black,
          }}
        />
      ))}
    </div>
  );
}

function bannerSlide(banner: BannerModel, index: number, onOpenBanner: (id: string) => void) {
  const id = banner.id;
  const picture = (
    <NetworkImage
      src={banner.img}
      alt={banner.name || `Banner ${index + 1}`}
      priority={index === 0 ? 'high' : undefined}
      style={{ width: w(300), maxWidth: '100%', height: '100%', borderRadius: r(5) }}
    />
  );
  if (!id) return <div className="tk-carousel__picture">{picture}</div>;
  return (
    <button type="button" className="tk-carousel__picture" onClick={() => onOpenBanner(id)}>
      {picture}
    </button>
  );
}

/** The banner carousel over the curved white header, with a dot per banner. */
export const HomeTopComponent = forwardRef<
  HTMLDivElement,
  {
    dashboard: AsyncValue<BaseResponse<DashboardResponse>>;
    currentIndex: number;
    onIndex: (index: number) => void;
    onOpenBanner: (id: string) => void;
  }
>(function HomeTopComponent({ dashboard, currentIndex, onIndex, onOpenBanner }, ref) {
  let body: ReactNode;
  if (dashboard.kind === 'loading') {
    body = (
      <>
        {gapH16}
        {/* Placeholders cannot be turned: a still row laid out as the carousel rests, so the
            carousel is set up once, on the banners, and not again when they replace these. */}
        <section className="tk-carousel" aria-label="Memuat banner">
          <div className="tk-carousel__track tk-carousel__track--still">
            {[0, 1, 2].map((n) => (
              <div key={n} className="tk-carousel__slide">
                <ShimmerLoading width={300} height={150} radius={5} style={{ maxWidth: '100%' }} />
              </div>
            ))}
          </div>
        </section>
        {/* Where the dots will be: a dot's height and its margins. */}
        <div style={{ height: w(10) }} />
      </>
    );
  } else if (dashboard.kind === 'error') {
    body = (
      <div style={{ height: h(180), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <p style={{ ...AppTheme.regularText, textAlign: 'center', margin: 0, padding: `0 ${w(16)}` }}>
          {dashboard.error}
        </p>
      </div>
    );
  } else {
    const banners = dashboard.value?.data?.banner ?? [];
    body =
      banners.length === 0 ? null : (
        <>
          {gapH16}
          <Carousel
            label="Banner"
            slides={banners.map((banner, index) => bannerSlide(banner, index, onOpenBanner))}
            onSelect={onIndex}
          />
          <Dots count={banners.length} current={currentIndex} />
        </>
      );
  }
  return (
    <div ref={ref} style={{ position: 'relative', minHeight: h(90) }}>
      {/* The curved header hangs from the top of the content, behind the gap above this part. */}
      <div style={{ position: 'absolute', top: `calc(-1 * ${h(32)})`, left: 0, right: 0 }}>
        <HalfCircleLogoWidget height={90} showLogo={false} />
      </div>
      <div style={{ position: 'relative' }}>{body}</div>
    </div>
  );
});
