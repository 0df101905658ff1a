/*
 * Draws the payment methods as tiles and marks the chosen one. The selection is read straight from
 * the shared atom, but a tap is only reported through `onSelect`; the parent writes the atom, and
 * that change renders the tiles anew. No state is kept here, so resetting the atom elsewhere also
 * clears the mark.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { asset } from '../../../constants/assets.ts';
import { AppColors } from '../../../constants/colors.ts';
import { gapW12 } from '../../../constants/gaps.tsx';
import type { PaymentMethodCheckout } from '../../../data/models/PaymentMethodCheckout.ts';
import { OfferedMethodName, offeredTiles, PaymentMethod } from '../../../data/models/paymentMethod.ts';
import { h, r, sp, w } from '../../../theme/units.ts';
import { CartDetailProviders } from '../CartDetailProviders.ts';

/**
 * The keys must match the values of `PaymentMethod`, as a tile looks up its picture by its method.
 */
export const PaymentMethodPictures = {
  qris: asset('assets/images/payment_method_qris.png'),
  cod: asset('assets/images/payment_method_cod.png'),
} as const;

/**
 * A toggle-like button showing one method's picture. Selection appears as a thicker coloured
 * border and a corner tick, and `aria-pressed` tells screen readers the same.
 */
function Tile({
  method,
  selected,
  onSelect,
}: {
  /**
   * Leaves out `none`, which has no picture; a further method would need an entry in the pictures
   * as well as its place here.
   */
  method: typeof PaymentMethod.qris | typeof PaymentMethod.cod;
  selected: boolean;
  onSelect: (method: PaymentMethod) => void;
}) {
  // `flex: '1 1 0'` gives two tiles equal widths whatever their pictures measure, and lets a
  // single tile take the whole row. The picture has an empty `alt` because `aria-label` already
  // names the button.
  return (
    <button
      type="button"
      aria-label={OfferedMethodName[method]}
      aria-pressed={selected}
      onClick={() => onSelect(method)}
      style={{
        position: 'relative',
        flex: '1 1 0',
        minWidth: 0,
        height: h(64),
        padding: 0,
        background: AppColors.white,
        border: `${selected ? 2 : 1}px solid ${selected ? AppColors.primary : '#DDDDDD'}`,
        borderRadius: r(6),
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <img
        src={PaymentMethodPictures[method]}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
      {selected && (
        <span
          data-testid="selected-mark"
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: w(18),
            height: w(18),
            background: AppColors.primary,
            borderBottomLeftRadius: r(4),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IonIcon icon={checkmark} aria-hidden="true" style={{ color: AppColors.white, fontSize: sp(14) }} />
        </span>
      )}
    </button>
  );
}

/** The tiles of the offered payment methods the app knows: QRIS first, then cash on delivery. */
export function CartDetailPaymentChoiceComponent({
  methods,
  onSelect,
}: {
  /**
   * May be undefined, when the summary came without data; it is passed on to `offeredTiles` as it
   * is.
   */
  methods: readonly PaymentMethodCheckout[] | undefined;
  onSelect: (method: PaymentMethod) => void;
}) {
  // While this is `none`, as at the start of a visit, neither tile is marked.
  const selected = useAtomValue(CartDetailProviders.selectedMethod);
  // Used only for membership: the order on screen is set by the markup below, not by the order in
  // the backend's list.
  const tiles = offeredTiles(methods);
  // The gap belongs to the QRIS branch, so cash on delivery alone starts at the left edge without
  // a leading space. With neither method offered, the fieldset stays empty.
  return (
    <fieldset
      aria-label="Pilih Metode Pembayaran"
      style={{ display: 'flex', border: 0, margin: 0, padding: 0, minWidth: 0 }}
    >
      {tiles.includes(PaymentMethod.qris) && (
        <>
          <Tile method={PaymentMethod.qris} selected={selected === PaymentMethod.qris} onSelect={onSelect} />
          {gapW12}
        </>
      )}
      {tiles.includes(PaymentMethod.cod) && (
        <Tile method={PaymentMethod.cod} selected={selected === PaymentMethod.cod} onSelect={onSelect} />
      )}
    </fieldset>
  );
}
