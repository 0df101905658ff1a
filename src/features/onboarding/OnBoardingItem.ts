/*
 * Holds the fixed texts and pictures of the onboarding pages, and the item shape the screen
 * completes with button handlers.
 */
import { asset } from '../../constants/assets.ts';

/** One page of the onboarding. */
export interface OnBoardingItem {
  title: string;
  subtitle: string;
  image: string;
  isLast: boolean;
  onMainPressed: () => void;
  onSkipPressed: () => void;
}

/**
 * Leaves out the two handlers, which need the screen's controller and navigation.
 */
export type OnBoardingPageText = Pick<OnBoardingItem, 'title' | 'subtitle' | 'image' | 'isLast'>;

/**
 * Array order is page order; isLast belongs on the final entry, as it selects the button that
 * leaves the onboarding.
 */
export const onBoardingPages: readonly OnBoardingPageText[] = [
  {
    title: 'Tetap\nProduktif,',
    subtitle: 'walau dari rumah saja.',
    image: asset('assets/images/onboarding_1.webp'),
    isLast: false,
  },
  {
    title: 'Pesan\nProduk,',
    subtitle: 'dan lihat promosi dalam satu genggaman.',
    image: asset('assets/images/onboarding_2.webp'),
    isLast: false,
  },
  {
    title: 'Tunggu\nApalagi?',
    subtitle: 'Ayo mulai bergabung di aplikasi kami.',
    image: asset('assets/images/onboarding_3.webp'),
    isLast: true,
  },
];
