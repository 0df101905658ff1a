import { IonSelect, IonSelectOption } from '@ionic/react';
import { chevronDownOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { gapH4 } from '../constants/gaps.tsx';
import './widgets.css';

export interface DefaultDropdownWidgetProps<T> {
  hintText: string;
  /** The chosen item, or null while nothing is chosen. */
  selectedItem: T | null | undefined;
  items: readonly T[];
  onChanged: (item: T) => void;
  /** The text an item shows. */
  itemLabel: (item: T) => string;
  /** Identity of an item; by default the same object, or the same label. */
  itemKey?: (item: T) => string;
  prefixIcon?: ReactNode;
  /** Accessible name; the hint text when not given. */
  label?: string;
}

/** The app's drop-down field, over any item type. */
export function DefaultDropdownWidget<T>({
  hintText,
  selectedItem,
  items,
  onChanged,
  itemLabel,
  itemKey,
  prefixIcon,
  label,
}: DefaultDropdownWidgetProps<T>) {
  const keyOf = itemKey ?? itemLabel;
  // Options carry their position; items themselves may be objects that compare by identity.
  const selectedIndex =
    selectedItem === null || selectedItem === undefined
      ? -1
      : items.findIndex((item) => item === selectedItem || keyOf(item) === keyOf(selectedItem));

  return (
    <div>
      {gapH4}
      <IonSelect
        className="tk-dropdown"
        aria-label={label ?? hintText}
        placeholder={hintText}
        interface="popover"
        justify="space-between"
        toggleIcon={chevronDownOutline}
        value={selectedIndex >= 0 ? String(selectedIndex) : undefined}
        onIonChange={(event) => {
          const index = Number(event.detail.value);
          const item = items[index];
          if (Number.isInteger(index) && index >= 0 && index < items.length) onChanged(item);
        }}
      >
        {prefixIcon !== undefined && (
          <div slot="start" className="tk-text-field__icon">
            {prefixIcon}
          </div>
        )}
        {items.map((item, index) => (
          <IonSelectOption key={keyOf(item)} value={String(index)}>
            {itemLabel(item)}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}
