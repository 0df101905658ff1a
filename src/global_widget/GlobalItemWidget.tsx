import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { AccesserScreen } from '../constants/enums.ts';
import { gapH8 } from '../constants/gaps.tsx';
import type { ProductList } from '../data/models/ProductList.ts';
import type { ProductReturn } from '../data/models/ProductReturn.ts';
import type { PromoProduct } from '../data/models/PromoProduct.ts';
import { FONT_FAMILY } from '../theme/AppTheme.ts';
import { h, sp, w } from '../theme/units.ts';
import { HtmlContent } from './HtmlContent.tsx';
import { ProductItemWidget } from './product_item_widget/ProductItemWidget.tsx';

/** What one card of a row shows, whichever record it comes from. */
export interface ProductCard {
  key: string;
  imageUrl: string;
  name: string;
  price: string;
  minPurchase: string;
  hidePrice: boolean;
  isEmptyStock: boolean;
  /** What the row's tap action receives. */
  productId: string | number;
}

/** A promotion product's id as a number; anything that is not one becomes 0. */
export function promoProductId(id: string | null | undefined): number {
  const text = (id ?? '').trim();
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0;
}

const hidesPrice = (minPurchase: string) => minPurchase.includes('null');

export function cardsOfProductList(products: readonly ProductList[]): ProductCard[] {
  return products.map((p, index) => {
    const minPurchase = p.product_min ?? '';
    return {
      key: `${p.product_id ?? ''}#${index}`,
      imageUrl: p.product_img ?? '',
      name: p.product_name ?? '',
      price: p.product_price ?? '',
      minPurchase,
      hidePrice: hidesPrice(minPurchase),
      isEmptyStock: p.is_stock === false,
      productId: p.product_id ?? '',
    };
  });
}

export function cardsOfPromoProducts(products: readonly PromoProduct[]): ProductCard[] {
  return products.map((p, index) => {
    // Written as text the way the backend's value reads, so a missing minimum reads "null".
    const minPurchase = String(p.product_min ?? null);
    return {
      key: `${p.product_id ?? ''}#${index}`,
      imageUrl: p.product_img ?? '',
      name: p.product_name ?? '',
      price: p.product_price ?? '',
      minPurchase,
      hidePrice: hidesPrice(minPurchase),
      isEmptyStock: false,
      productId: promoProductId(p.product_id),
    };
  });
}

export function cardsOfReturnProducts(products: readonly ProductReturn[]): ProductCard[] {
  return products.map((p, index) => ({
    key: `${p.product_id}#${index}`,
    imageUrl: p.product_img,
    name: p.product_name,
    price: '',
    minPurchase: '',
    hidePrice: true,
    isEmptyStock: false,
    productId: p.product_id,
  }));
}

export interface GlobalItemWidgetProps {
  title: string;
  /** HTML, shown only on the promotions screen. */
  description?: string;
  promoProducts?: readonly PromoProduct[] | null;
  products?: readonly ProductList[] | null;
  returnProducts?: readonly ProductReturn[] | null;
  onTapProduct: (productId: string | number) => void;
  accesser: AccesserScreen;
  /** Set false to draw the title and an empty row of the same height (rows far off screen). */
  showCards?: boolean;
}

export function cardsFor(props: GlobalItemWidgetProps): ProductCard[] {
  switch (props.accesser) {
    case AccesserScreen.promotionScreen:
      return cardsOfPromoProducts(props.promoProducts ?? []);
    case AccesserScreen.returnScreen:
      return cardsOfReturnProducts(props.returnProducts ?? []);
    default:
      return cardsOfProductList(props.products ?? []);
  }
}

/** The height of a row of cards, so that rows drawn later take their place from the start. */
export const PRODUCT_ROW_HEIGHT = 240;

/**
 * Cards drawn before the row is first scrolled sideways: more than fit on the screen, so a long
 * catalogue does not draw thousands of cards nobody has looked at yet.
 */
export const FIRST_CARDS = 6;

const Card = memo(function Card({
  card,
  onTapProduct,
}: {
  card: ProductCard;
  onTapProduct: (productId: string | number) => void;
}) {
  const onTap = useCallback(() => onTapProduct(card.productId), [card.productId, onTapProduct]);
  return (
    <ProductItemWidget
      imageUrl={card.imageUrl}
      name={card.name}
      price={card.price}
      minPurchase={card.minPurchase}
      hideMinPurchase={false}
      hidePrice={card.hidePrice}
      isEmptyStock={card.isEmptyStock}
      onTap={onTap}
    />
  );
});

/** A titled, horizontally scrolling row of product cards; the host decides what the cards show. */
export const GlobalItemWidget = memo(function GlobalItemWidget(props: GlobalItemWidgetProps) {
  const { title, description, accesser, onTapProduct, showCards = true } = props;
  const [allCards, setAllCards] = useState(false);
  const row = useRef<HTMLDivElement>(null);
  const hostCards = cardsFor(props);
  const hasRow = hostCards.length > 0;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a row that appears later needs its listeners
  useEffect(() => {
    const element = row.current;
    if (allCards || !element) return;
    // The first sideways scroll (or a card reached by the keyboard) draws the rest of the row.
    const showAll = () => setAllCards(true);
    element.addEventListener('scroll', showAll, { once: true, passive: true });
    element.addEventListener('focusin', showAll, { once: true });
    return () => {
      element.removeEventListener('scroll', showAll);
      element.removeEventListener('focusin', showAll);
    };
  }, [allCards, hasRow]);
  const cards = showCards ? hostCards : [];
  const shown = allCards ? cards : cards.slice(0, FIRST_CARDS);
  return (
    <section aria-label={title} style={{ padding: `${h(10)} ${w(16)}` }}>
      <h2 style={{ fontFamily: FONT_FAMILY, fontSize: sp(16), fontWeight: 700, margin: 0, color: '#000000' }}>
        {title}
      </h2>
      {gapH8}
      {accesser === AccesserScreen.promotionScreen && (
        <>
          <HtmlContent html={description ?? ''} />
          {gapH8}
        </>
      )}
      {/* A host without products (a promotion that only announces) has no row at all. */}
      {hasRow && (
        <div
          ref={row}
          className="tk-product-row"
          style={{
            display: 'flex',
            gap: w(12),
            overflowX: 'auto',
            overflowY: 'hidden',
            // Room for the cards' shadows.
            padding: `${h(4)} ${w(4)} ${h(14)}`,
            margin: `0 ${w(-4)}`,
            minHeight: h(PRODUCT_ROW_HEIGHT),
            boxSizing: 'border-box',
            alignItems: 'flex-start',
            scrollbarWidth: 'none',
          }}
        >
          {shown.map((card) => (
            <Card key={card.key} card={card} onTapProduct={onTapProduct} />
          ))}
        </div>
      )}
    </section>
  );
});
