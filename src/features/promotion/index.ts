export { PromoProviders, promotionKeys } from './PromoProviders.ts';
export { PromotionListScreen } from './PromotionListScreen.tsx';
