/*
 * Collects the home feature's picture paths, each resolved once through `asset` when the module
 * loads.
 */
import { asset } from '../../constants/assets.ts';

export const HomeAssets = {
  wallet: asset('assets/svg/wallet.svg'),
  notification: asset('assets/svg/notification.svg'),
  circleUser: asset('assets/svg/circle_user.svg'),
  repeat: asset('assets/svg/repeat.svg'),
  repeatOrder: asset('assets/images/repeat_order.webp'),
} as const;
