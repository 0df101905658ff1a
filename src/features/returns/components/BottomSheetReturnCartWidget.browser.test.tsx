/*
 * Renders the return sheet in a browser and checks what it hands to onSubmit, or that it hands
 * over nothing. Most tests follow the same path: build the data, show the sheet, fill the quantity
 * cards, choose a reason and press the button. The submit callback is a mock, so the expected
 * request is compared directly and no backend takes part. Refusals are read from a toast when the
 * reason is missing and from an alert when a quantity is not accepted.
 */
import { IonApp } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { ProductUnit } from '../../../data/models/ProductUnit.ts';
import type { ReturnReason } from '../../../data/models/ReturnReason.ts';
import { renderIonic } from '../../../test/ionic.tsx';
import {
  type ReturnCartDataFields,
  ReturnCartType,
  ReturnSheetMessages,
  returnCartData,
} from './BottomSheetReturnCartData.ts';
import { BottomSheetReturnCartWidget } from './BottomSheetReturnCartWidget.tsx';

/**
 * A conversion of 1 marks the base unit, so among the units below only Pcs is one.
 */
const unit = (code: string, name: string, conversion: number): ProductUnit => ({
  product_unit_id: `9-${code}`,
  uom_id: code,
  base_uom: conversion === 1,
  uom_type: 'T',
  uom_conversion: conversion,
  uom_code: code,
  uom_name: name,
});

const reason = (id: string, name: string): ReturnReason => ({
  lookup_id: id,
  code: name.toUpperCase(),
  name,
  status: true,
  type: 'RETURN_REASON',
});

/**
 * The order matters: requests list their quantities in this order, so index 2 is Pcs in the checks
 * below.
 */
const units = [unit('CAR', 'Karton', 40), unit('CAL', 'Pak', 10), unit('PC', 'Pcs', 1)];
const reasons = [reason('1', 'Kemasan rusak'), reason('2', 'Produk cacat')];

/**
 * A complete sheet in add mode; overrides are spread last, so a test names only what differs.
 */
function data(overrides: Partial<ReturnCartDataFields> = {}) {
  return returnCartData({
    type: ReturnCartType.add,
    productName: 'Mi Goreng',
    productDescription: '<p>Enak</p>',
    productId: '7',
    units,
    reasons,
    ...overrides,
  });
}

/**
 * Renders the sheet and returns the handles a test works with. The adding flag stands for a line
 * that is being stored.
 */
async function show(sheetData = data(), adding = false) {
  const onSubmit = vi.fn();
  const screen = await renderIonic(
    <BottomSheetReturnCartWidget data={sheetData} adding={adding} onSubmit={onSubmit} onClose={() => {}} />,
  );
  const field = (name: string) => screen.getByRole('textbox', { name, exact: true });
  // The button's label depends on the mode, so pressing by this name also checks that the sheet
  // shows the right one.
  const press = () =>
    screen
      .getByRole('button', {
        name: sheetData.type === ReturnCartType.edit ? 'Perbarui Keranjang' : 'Keranjang Return',
      })
      .click();
  return { screen, field, press, onSubmit };
}

/**
 * Ionic draws the chosen text inside the select's shadow root, where the text of the surrounding
 * page does not include it. Before the select is rendered this gives the empty text, so callers
 * wait for the text they expect.
 */
const dropdownText = () => document.querySelector('ion-select')?.shadowRoot?.textContent ?? '';

/**
 * Opens the select, picks the entry by its radio button and waits until the select shows it, so
 * that the next step does not run before the choice has arrived.
 */
async function choose(name: string) {
  (document.querySelector('ion-select') as HTMLIonSelectElement).click();
  await page.getByRole('radio', { name, exact: true }).click();
  await vi.waitFor(() => expect(dropdownText()).toContain(name));
}

/**
 * The text is read from each toast's message property, and one match among all toasts present is
 * enough.
 */
async function expectToast(text: string) {
  await vi.waitFor(() =>
    expect([...document.querySelectorAll('ion-toast')].map((toast) => toast.message)).toContain(text),
  );
}

describe('BottomSheetReturnCartWidget', () => {
  it('sends the chosen reason name and one quantity per unit, zeros included, each unit once', async () => {
    // The fourth unit repeats the code PC under another name, so three cards are expected and the
    // request holds PC once.
    const twice = [...units, unit('PC', 'Pcs lagi', 1)];
    const { screen, field, press, onSubmit } = await show(data({ units: twice }));
    await expect.element(field('Karton')).toHaveValue('0');
    expect(screen.container.querySelectorAll('.tk-unit-card')).toHaveLength(3);
    await vi.waitFor(() => expect(dropdownText()).toContain('Pilih Alasan'));

    await userEvent.fill(field('Pak').element(), '12');
    // Clearing the card must count as 0, not as a missing quantity, so CAR still appears in the
    // request.
    await userEvent.fill(field('Karton').element(), '');
    await choose('Produk cacat');
    await press();
    expect(onSubmit).toHaveBeenCalledWith({
      product_id: '7',
      reason: 'Produk cacat',
      quantities: [
        { uom_code: 'CAR', qty: 0 },
        { uom_code: 'CAL', qty: 12 },
        { uom_code: 'PC', qty: 0 },
      ],
    });
  });

  // The quantity is valid here, which leaves the missing reason as the only cause of the refusal.
  it('refuses without a reason, even with quantities entered', async () => {
    const { field, press, onSubmit } = await show();
    await userEvent.fill(field('Pcs').element(), '5');
    await press();
    await expectToast(ReturnSheetMessages.noReason);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it.each([
    { typed: '12a', message: ReturnSheetMessages.digitsOnly },
    { typed: '-3', message: ReturnSheetMessages.digitsOnly },
    { typed: '1234', message: ReturnSheetMessages.tooLong },
  ])('keeps a card as it was when $typed is pasted, and says why', async ({ typed, message }) => {
    const { screen, field, press, onSubmit } = await show();
    // A valid 8 goes in first, so a refused text can be told apart from a card that was reset to
    // 0.
    await userEvent.fill(field('Pcs').element(), '8');
    await userEvent.fill(field('Pcs').element(), typed);
    await expect.element(screen.getByRole('alert')).toHaveTextContent(message);
    await expect.element(field('Pcs')).toHaveValue('8');

    // The request is checked as well as the field, since the 8 must also have survived in the
    // quantities that are sent.
    await choose('Kemasan rusak');
    await press();
    expect(onSubmit.mock.calls[0][0].quantities[2]).toEqual({ uom_code: 'PC', qty: 8 });
  });

  // Neither case is stopped by the sheet: three zeros go out as three entries, and a product
  // without units sends an empty list.
  it.each([
    {
      name: 'zero for every unit',
      fields: {},
      quantities: [
        { uom_code: 'CAR', qty: 0 },
        { uom_code: 'CAL', qty: 0 },
        { uom_code: 'PC', qty: 0 },
      ],
    },
    { name: 'a product without units', fields: { units: [] }, quantities: [] },
  ])('sends $name as entered, for the backend to decide', async ({ fields, quantities }) => {
    const { screen, press, onSubmit } = await show(data(fields));
    expect(screen.container.querySelectorAll('.tk-unit-card')).toHaveLength(quantities.length);
    await choose('Kemasan rusak');
    await press();
    expect(onSubmit).toHaveBeenCalledWith({ product_id: '7', reason: 'Kemasan rusak', quantities });
    // No toast means that the sheet raised no objection of its own.
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  // With an empty list no choice is possible, so the sheet can never be submitted, whatever
  // quantity is entered.
  it('with no reason to choose from asks for a reason and sends nothing', async () => {
    const { field, press, onSubmit } = await show(data({ reasons: [] }));
    await vi.waitFor(() => expect(dropdownText()).toContain('Pilih Alasan'));
    await userEvent.fill(field('Pcs').element(), '2');
    await press();
    await expectToast(ReturnSheetMessages.noReason);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // Quantities match units by position: Karton takes 2, Pak has null and starts at 0, and the 9
  // has no third unit to go to. The button is pressed without any edit, so the request shows the
  // starting values themselves.
  it("in edit mode starts from the line's own quantities and reason, and ignores a third quantity of two units", async () => {
    const sheet = data({
      type: ReturnCartType.edit,
      units: units.slice(0, 2),
      reason: 'Produk cacat',
      qty1: 2,
      qty2: null,
      qty3: 9,
    });
    const { field, press, onSubmit } = await show(sheet);
    await expect.element(field('Karton')).toHaveValue('2');
    await expect.element(field('Pak')).toHaveValue('0');
    await vi.waitFor(() => expect(dropdownText()).toContain('Produk cacat'));
    await press();
    expect(onSubmit).toHaveBeenCalledWith({
      product_id: '7',
      reason: 'Produk cacat',
      quantities: [
        { uom_code: 'CAR', qty: 2 },
        { uom_code: 'CAL', qty: 0 },
      ],
    });
  });

  it('in edit mode never sends a reason chosen in an earlier sheet when the stored one is not listed', async () => {
    // A reason is chosen in a first sheet so that there is something that could wrongly carry
    // over.
    const earlier = await show();
    await choose('Kemasan rusak');

    const onSubmit = vi.fn();
    // The stored reason matches none of the listed names, so the sheet has to start without one.
    const edit = data({ type: ReturnCartType.edit, reason: 'Sudah tidak ada', qty1: 1 });
    // The new key makes React discard the first widget and mount another, so the starting reason
    // is worked out from the new data.
    await earlier.screen.rerender(
      <IonApp>
        <BottomSheetReturnCartWidget
          key="edit"
          data={edit}
          adding={false}
          onSubmit={onSubmit}
          onClose={() => {}}
        />
      </IonApp>,
    );
    await vi.waitFor(() => expect(dropdownText()).toContain('Pilih Alasan'));
    await earlier.screen.getByRole('button', { name: 'Perbarui Keranjang' }).click();
    await expectToast(ReturnSheetMessages.noReason);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // The quantity fields must be locked as well, so the entries cannot change while the line is
  // being stored.
  it('while the line is stored shows a progress indicator instead of the button', async () => {
    const { screen, field } = await show(data(), true);
    await expect.element(screen.getByLabelText('Memuat')).toBeVisible();
    expect(screen.container.textContent).not.toContain('Keranjang Return');
    await expect.element(field('Pcs')).toBeDisabled();
  });
});
