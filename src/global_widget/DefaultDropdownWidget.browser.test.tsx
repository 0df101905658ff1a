/*
 * Opens the drop-down in a real browser through a small parent that holds the selection, to check
 * the text shown and the item handed back.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderIonic } from '../test/ionic.tsx';
import { DefaultDropdownWidget } from './DefaultDropdownWidget.tsx';

interface Reason {
  id: number;
  name: string;
}

const reasons: Reason[] = [
  { id: 1, name: 'Barang rusak' },
  { id: 2, name: 'Kadaluarsa' },
];

function ReasonPicker({
  onChanged,
  initial,
}: {
  onChanged: (reason: Reason) => void;
  initial: Reason | null;
}) {
  const [selected, setSelected] = useState<Reason | null>(initial);
  return (
    <DefaultDropdownWidget
      hintText="Pilih Alasan"
      selectedItem={selected}
      items={reasons}
      itemLabel={(reason) => reason.name}
      itemKey={(reason) => String(reason.id)}
      onChanged={(reason) => {
        // The drop-down shows only what it is given as selectedItem, so the choice must be stored
        // here for its label to replace the hint.
        setSelected(reason);
        onChanged(reason);
      }}
    />
  );
}

describe('DefaultDropdownWidget', () => {
  it('shows the hint until an item is chosen, then hands back the chosen item itself', async () => {
    const onChanged = vi.fn();
    await renderIonic(<ReasonPicker onChanged={onChanged} initial={null} />);
    const select = document.querySelector('ion-select') as HTMLIonSelectElement;
    // Ionic draws the hint and the chosen text in the select's shadow tree, which document text
    // would not include.
    await vi.waitFor(() => expect(select.shadowRoot?.textContent).toContain('Pilih Alasan'));

    select.click();
    const option = page.getByRole('radio', { name: 'Kadaluarsa', exact: true });
    await option.click();
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // Checked by identity: the option carries the position '1', which the widget turns back into
    // items[1].
    expect(onChanged.mock.calls[0][0]).toBe(reasons[1]);
    await vi.waitFor(() => expect(select.shadowRoot?.textContent).toContain('Kadaluarsa'));
    expect(select.shadowRoot?.textContent).not.toContain('Pilih Alasan');
  });

  it('shows a preselected item that is an equal copy, not the same object', async () => {
    // The copy fails the identity test but has the key '1', as the first reason does, so it is
    // found at position 0.
    await renderIonic(<ReasonPicker onChanged={() => {}} initial={{ id: 1, name: 'Barang rusak' }} />);
    const select = document.querySelector('ion-select') as HTMLIonSelectElement;
    await vi.waitFor(() => expect(select.shadowRoot?.textContent).toContain('Barang rusak'));
  });
});
