/*
 * Renders the order summary card: a grey header with the order number and the amount to pay, then
 * a body chosen by type. A return lists its products, and any other type shows the price, the
 * discount and, if given, the payment method through Row. All amounts are finished strings from
 * the caller, and nothing here adds them up or checks that they agree. The component holds no
 * state of its own.
 */
import type { CSSProperties } from 'react';
import { AppColors } from '../../constants/colors.ts';
import { gapH4, gapW12 } from '../../constants/gaps.tsx';
import type { ReturnProducts } from '../../data/models/ReturnProducts.ts';
import { AppTheme } from '../../theme/AppTheme.ts';
import { h, r, sp, w } from '../../theme/units.ts';
import { ProductImageBox } from '../product_cart_item_widget/ProductImageBox.tsx';

/** What the summary card and the payment screen show. */
export const SummaryType = {
  none: 'none',
  checkout: 'checkout',
  payment: 'payment',
  cartReturn: 'cartReturn',
} as const;
/**
 * Shares its name with the constant above, so one import serves as both the value and the type.
 */
export type SummaryType = (typeof SummaryType)[keyof typeof SummaryType];

/**
 * Looks the text up among the keys, which works only while every key equals its value. hasOwn
 * rejects inherited names such as "toString", and the typeof test is needed because a lookup turns
 * its key into a string, so the array ['none'] would otherwise pass.
 */
export function isSummaryType(value: unknown): value is SummaryType {
  return typeof value === 'string' && Object.hasOwn(SummaryType, value);
}

export interface SummaryPaymentWidgetProps {
  orderNo: string;
  /** The amount to pay; its header column is left out when this is empty. */
  totalOrder: string;
  /**
   * Shown for every type except cartReturn, as is the discount.
   */
  totalPrice: string;
  totalDiscount: string;
  /** Given (also empty) adds the "Pembayaran Menggunakan" row. */
  paymentMethodName?: string | null;
  /**
   * Only cartReturn changes the body; the other three values draw the same card.
   */
  type: SummaryType;
  /**
   * Read only for cartReturn, where null or undefined gives an empty body below the header.
   */
  returnProducts?: readonly ReturnProducts[] | null;
}

/**
 * The spread comes first so that the size and colour after it override the theme's own.
 */
const label: CSSProperties = { ...AppTheme.regularText, fontSize: sp(12), color: AppColors.darkGrey };
const value: CSSProperties = { ...AppTheme.subTitleLight, fontSize: sp(14), fontWeight: 700 };

/**
 * One title and value on a shared baseline. The value is black unless valueColor is given, and a
 * long one wraps at any character instead of running past the card.
 */
function Row({ title, children, valueColor }: { title: string; children: string; valueColor?: string }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'baseline',
        gap: w(12),
        padding: `${h(8)} 0`,
      }}
    >
      <span style={{ ...AppTheme.regularText, fontSize: sp(13) }}>{title}</span>
      <span
        style={{
          ...AppTheme.subTitleLight,
          fontSize: sp(13),
          textAlign: 'right',
          color: valueColor ?? AppColors.black,
          overflowWrap: 'anywhere',
        }}
      >
        {children}
      </span>
    </div>
  );
}

/**
 * An hr brings its own border and margins; clearing them leaves a plain line drawn by the 1px
 * background.
 */
const divider: CSSProperties = { height: 1, background: AppColors.divider, border: 0, margin: 0 };

/** The order summary card of the checkout, the payment screen and the transaction detail. */
export function SummaryPaymentWidget({
  orderNo,
  totalOrder,
  totalPrice,
  totalDiscount,
  paymentMethodName,
  type,
  returnProducts,
}: SummaryPaymentWidgetProps) {
  // The header ignores type, so a return with a non-empty totalOrder still shows the amount to
  // pay. The method row tests for null and undefined, not for emptiness: "QRIS" and "" both add
  // it, the latter with a blank value. Index keys mean a changed list reuses the image boxes by
  // position; that does no harm because ProductImageBox compares the failed address with the
  // current one.
  return (
    <section
      aria-label="Ringkasan Pembayaran"
      style={{
        background: AppColors.white,
        borderRadius: r(8),
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.16)',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          gap: w(12),
          background: '#F4F4F4',
          padding: `${h(10)} ${w(12)}`,
        }}
      >
        <div style={{ minWidth: 0 }}>
          <div style={label}>No. Pemesanan</div>
          {gapH4}
          <div style={{ ...value, overflowWrap: 'anywhere' }}>{orderNo}</div>
        </div>
        {totalOrder !== '' && (
          <div style={{ textAlign: 'right', flexShrink: 0 }}>
            <div style={label}>Total Pembayaran</div>
            {gapH4}
            <div style={{ ...value, color: AppColors.primaryOnGrey }}>{totalOrder}</div>
          </div>
        )}
      </div>
      <div style={{ padding: `${h(4)} ${w(12)}` }}>
        {type === SummaryType.cartReturn ? (
          (returnProducts ?? []).map((product, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: "return_id" may repeat or be absent
              key={index}
              style={{ display: 'flex', alignItems: 'center', padding: `${h(8)} 0` }}
            >
              <ProductImageBox src={product.return_img} size={56} />
              {gapW12}
              <div style={{ flex: 1, minWidth: 0 }}>
                <div
                  style={{
                    ...AppTheme.subTitleLight,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {product.return_name}
                </div>
                {gapH4}
                <div style={{ ...AppTheme.regularText, fontSize: sp(12), color: AppColors.darkGrey }}>
                  {product.return_order}
                </div>
              </div>
            </div>
          ))
        ) : (
          <>
            <Row title="Total Harga">{totalPrice}</Row>
            <Row title="Diskon" valueColor={AppColors.primary}>
              {totalDiscount}
            </Row>
            {paymentMethodName !== undefined && paymentMethodName !== null && (
              <>
                <hr style={divider} />
                <Row title="Pembayaran Menggunakan">{paymentMethodName}</Row>
              </>
            )}
          </>
        )}
      </div>
    </section>
  );
}
