import { useEffect, useRef, useState } from 'react';
import { settings } from '../../config/settings.ts';
import { Debouncer } from '../../utils/Debouncer.ts';
import { toCurrency } from '../../utils/toCurrency.ts';
import { HtmlContent } from '../HtmlContent.tsx';
import { AddToCartSheetLayout, type UnitField } from './AddToCartSheetLayout.tsx';
import { type BottomSheetAddToCartData, CartType, hasMinimumPurchase } from './BottomSheetAddToCartData.ts';
import {
  baseQuantity,
  type CartHandler,
  handlersFor,
  maxDigitsFor,
  redistribute,
  submittedQuantities,
  takesQuantity,
  totalPrice,
  withQuantities,
} from './cartHandlers.ts';
import { LargeLineDialog } from './LargeLineDialog.tsx';
import { nextTier, perPieceText, tierHintText, unitPrice } from './unitPricing.ts';

export interface BottomSheetAddToCartWidgetProps {
  data: BottomSheetAddToCartData;
  /** Receives unit code → quantity for every unit above 0, in unit order. */
  onSubmit: (quantities: Map<string, number>) => void;
  onClose: () => void;
}

interface SheetState {
  handlers: CartHandler[];
  texts: string[];
  total: number;
}

function startState(data: BottomSheetAddToCartData): SheetState {
  const empty = handlersFor(data.units);
  if (data.type !== CartType.edit) return { handlers: empty, texts: empty.map(() => ''), total: 0 };
  const handlers = withQuantities(empty, [data.qty1, data.qty2, data.qty3]);
  return {
    handlers,
    // A stored 0 leaves the field empty, showing its hint.
    texts: handlers.map((h) => (h.qty > 0 ? String(h.qty) : '')),
    total: totalPrice(handlers, data.prices),
  };
}

const fieldText = (handler: CartHandler) => (takesQuantity(handler) ? String(handler.qty) : '');

/** "249 Karton, 3 Pak, 9 Pcs": the quantities as the owner typed them, unit by unit. */
function quantitiesText(data: BottomSheetAddToCartData, handlers: readonly CartHandler[]): string {
  return handlers
    .map((h, i) => (h.qty > 0 ? `${h.qty} ${data.units[i]?.uom_name ?? h.uomCode}` : ''))
    .filter(Boolean)
    .join(', ');
}

/**
 * The add-to-cart sheet: a quantity per unit, spread over the units a second after the last
 * keystroke, with the price of the tier that the amount reaches.
 */
export function BottomSheetAddToCartWidget({ data, onSubmit, onClose }: BottomSheetAddToCartWidgetProps) {
  const [state, setState] = useState(() => startState(data));
  // The quantities as the sheet has applied them; a change still waiting for its timer is not here.
  const applied = useRef(state.handlers);
  const [debouncer] = useState(() => new Debouncer(1000));
  // The quantities waiting for the owner's word on a large line.
  const [asking, setAsking] = useState<{ question: string; quantities: Map<string, number> } | null>(null);
  useEffect(() => () => debouncer.cancel(), [debouncer]);

  const apply = (index: number, text: string) => {
    const handlers = redistribute(applied.current, index, text);
    applied.current = handlers;
    setState({ handlers, texts: handlers.map(fieldText), total: totalPrice(handlers, data.prices) });
  };

  const onFieldChange = (index: number, text: string) => {
    setState((previous) => ({ ...previous, texts: previous.texts.map((t, i) => (i === index ? text : t)) }));
    debouncer.run(() => apply(index, text));
  };

  const submit = () => {
    const handlers = applied.current;
    const quantities = submittedQuantities(handlers);
    const total = totalPrice(handlers, data.prices);
    if (total <= settings().largeLineConfirmRupiah) {
      onSubmit(quantities);
      return;
    }
    setAsking({
      question: `Yakin pesan ${quantitiesText(data, handlers)} (${toCurrency(total)})?`,
      quantities,
    });
  };

  const hint = nextTier(data.prices, baseQuantity(state.handlers));

  const units: UnitField[] = data.units.map((unit, index) => ({
    key: unit.uom_code,
    name: unit.uom_name,
    text: state.texts[index] ?? '',
    maxDigits: maxDigitsFor(unit.uom_code),
    disabled: !takesQuantity(state.handlers[index]),
    onChange: (text) => onFieldChange(index, text),
    price: piecePrice(unit),
  }));

  function piecePrice(unit: (typeof data.units)[number]) {
    const price = unitPrice(unit, data.prices);
    if (!price) return null;
    // The base unit's price is the piece's price: one line says it.
    return { unit: unit.base_uom ? null : toCurrency(price.unit), perPiece: perPieceText(price.perPiece) };
  }

  return (
    <>
      <AddToCartSheetLayout
        productImage={data.productImage}
        productName={data.productName}
        stockText={data.stockText}
        description={<HtmlContent html={data.productDescription} />}
        units={units}
        minimumText={
          hasMinimumPurchase(data) ? `Min. Pembelian ${data.productMin} ${data.productMinUnit}` : null
        }
        totalText={toCurrency(state.total)}
        tierHint={hint ? tierHintText(hint) : null}
        onSubmit={submit}
        onClose={onClose}
      />
      <LargeLineDialog
        question={asking?.question ?? null}
        onConfirm={() => {
          const quantities = asking?.quantities;
          setAsking(null);
          if (quantities) onSubmit(quantities);
        }}
        onChange={() => setAsking(null)}
      />
    </>
  );
}
