import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import type { PromoModel } from '../../data/models/PromoModel.ts';
import type { PromoModelResponse } from '../../data/models/PromoModelResponse.ts';

export interface PromotionSection {
  /** Unique within the list, even when the backend repeats an id or sends none. */
  readonly key: string;
  readonly title: string;
  readonly promotion: PromoModel;
}

/**
 * One tab and one section per promotion, in the order received, those without products
 * included: a promotion may be an announcement with no products to order.
 */
export function promotionSections(
  envelope: BaseResponse<PromoModelResponse> | undefined,
): PromotionSection[] {
  return (envelope?.data?.data ?? []).map((promotion, index) => ({
    key: `${index}:${promotion.promo_id}`,
    title: promotion.promo_cat,
    promotion,
  }));
}

/** The section of the promotion with this id, or the first when it is not listed. */
export function sectionIndexOfPromotion(sections: readonly PromotionSection[], promoId: string): number {
  if (promoId === '') return 0;
  return Math.max(
    0,
    sections.findIndex((section) => section.promotion.promo_id === promoId),
  );
}
