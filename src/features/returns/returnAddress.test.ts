/*
 * Checks the address rule together with the wording rule of the error view, since the dialog's
 * button depends on both: each refusal must give the expected message, and that message the
 * expected label.
 */
import { describe, expect, it } from 'vitest';
import { ErrorActionLabels, overrideNavigationText } from '../../global_widget/overrideNavigationText.ts';
import { ReturnAddressMessages, returnAddressProblem } from './returnAddress.ts';

// With both fields blank the shop name must win, which pins the order of the checks.
describe('the pickup address of a return cart', () => {
  const full = { name: 'Toko Sumber Rejeki', phone: '0812', address: 'Jl. Melati 4' };
  it.each([
    ['complete', full, null, null],
    [
      'without name',
      { ...full, name: null },
      ReturnAddressMessages.noShopName,
      ErrorActionLabels.editShopName,
    ],
    [
      'with a blank name',
      { ...full, name: '  ' },
      ReturnAddressMessages.noShopName,
      ErrorActionLabels.editShopName,
    ],
    [
      'without address',
      { ...full, address: undefined },
      ReturnAddressMessages.noAddress,
      ErrorActionLabels.editAddress,
    ],
    [
      'with neither',
      { ...full, name: '', address: '' },
      ReturnAddressMessages.noShopName,
      ErrorActionLabels.editShopName,
    ],
  ])('%s: refused with the message that leads to its screen', (_, address, message, label) => {
    const problem = returnAddressProblem(address);
    expect(problem).toBe(message);
    // A complete address gives null and has no label to compare. For the others, rewording a
    // message so that it leads to another button fails here.
    if (problem !== null) expect(overrideNavigationText(problem)).toBe(label);
  });
});
