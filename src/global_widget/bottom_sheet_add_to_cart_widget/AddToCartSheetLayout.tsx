import { IonButton, IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { type MouseEvent, type ReactNode, useState } from 'react';
import { Assets } from '../../constants/assets.ts';
import { Gap, gapH8, gapH12, gapH16, gapH20, gapW8 } from '../../constants/gaps.tsx';

export interface UnitField {
  key: string;
  name: string;
  text: string;
  maxDigits: number;
  disabled?: boolean;
  onChange?: (text: string) => void;
  /** What one of the unit costs, and what a piece costs bought that way. */
  price?: { unit: string | null; perPiece: string } | null;
}

export interface AddToCartSheetLayoutProps {
  productImage: string;
  productName: string;
  stockText: string;
  description: ReactNode;
  units: readonly UnitField[];
  /** The minimum-purchase line; without it the sheet shows no total and no button. */
  minimumText: string | null;
  totalText: string;
  /** How much more reaches a cheaper tier, under the total. */
  tierHint?: string | null;
  onSubmit: () => void;
  onClose: () => void;
}

function UnitCard({ field }: { field: UnitField }) {
  return (
    <div className="tk-unit-card">
      <div className="tk-unit-card__name">{field.name}</div>
      <input
        className="tk-unit-card__field"
        aria-label={field.name}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        placeholder="0"
        maxLength={field.maxDigits}
        value={field.text}
        disabled={field.disabled}
        onChange={(event) => {
          // Digits only, and no more than the unit allows to be typed.
          const digits = event.target.value.replace(/[^0-9]/g, '').slice(0, field.maxDigits);
          field.onChange?.(digits);
        }}
      />
      {field.price && (
        <div className="tk-unit-card__price">
          {field.price.unit !== null && <span>{field.price.unit}</span>}
          <span className="tk-unit-card__per-piece">{field.price.perPiece}</span>
        </div>
      )}
    </div>
  );
}

/** A tap anywhere on the sheet but in a field puts the keyboard away. */
function blurOutsideFields(event: MouseEvent<HTMLDivElement>) {
  const target = event.target as HTMLElement;
  // Tapping a field must leave its focus alone; otherwise the keyboard would close as soon as it
  // was asked for.
  if (target.closest('input')) return;
  const active = document.activeElement;
  // Only a focused input is blurred, so focus resting on a button stays where it is.
  if (active instanceof HTMLElement && active.tagName === 'INPUT') active.blur();
}

/** The add-to-cart sheet's layout, shared by the working sheet and the tutorial's sample. */
export function AddToCartSheetLayout(props: AddToCartSheetLayoutProps) {
  const [imageFailed, setImageFailed] = useState(false);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only takes the keyboard focus away
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has its own way out of a field
    <div className="tk-add-sheet" onClick={blurOutsideFields}>
      <div className={`tk-add-sheet__header${imageFailed ? ' tk-add-sheet__header--failed' : ''}`}>
        {props.productImage !== '' && !imageFailed && (
          <img src={props.productImage} alt={props.productName} onError={() => setImageFailed(true)} />
        )}
        <button type="button" className="tk-add-sheet__close" aria-label="Tutup" onClick={props.onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      {gapH20}
      <div className="tk-add-sheet__body">
        <h2 className="tk-add-sheet__name">{props.productName}</h2>
        {gapH12}
        <div className="tk-add-sheet__stock">
          <img src={Assets.stock} alt="" />
          {gapW8}
          <span>{props.stockText}</span>
        </div>
        {gapH8}
        <div className="tk-add-sheet__divider" />
        {gapH8}
        <h3 className="tk-add-sheet__heading">Deskripsi</h3>
        {gapH16}
        <div className="tk-add-sheet__description">{props.description}</div>
        {gapH8}
        <div className="tk-add-sheet__divider" />
        {gapH8}
        <div className="tk-add-sheet__units">
          {props.units.map((field) => (
            <UnitCard key={field.key} field={field} />
          ))}
        </div>
        {gapH8}
        {props.minimumText !== null && <p className="tk-add-sheet__min">{props.minimumText}</p>}
        {gapH8}
        <div className="tk-add-sheet__divider" />
        {gapH8}
        {props.minimumText !== null && (
          <div className="tk-add-sheet__total-row">
            <div className="tk-add-sheet__total">
              <span>Total Pembelian</span>
              <Gap h={4} />
              <span className="tk-add-sheet__amount" data-testid="add-to-cart-total">
                {props.totalText}
              </span>
            </div>
            {gapW8}
            <IonButton className="tk-add-sheet__submit" onClick={props.onSubmit}>
              Tambah ke Keranjang
            </IonButton>
          </div>
        )}
        {props.minimumText !== null && props.tierHint && (
          <p className="tk-add-sheet__tier-hint" aria-live="polite">
            {props.tierHint}
          </p>
        )}
        {gapH12}
      </div>
    </div>
  );
}
