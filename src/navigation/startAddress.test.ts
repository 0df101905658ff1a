/*
 * Checks `opensAfterCheck` with addresses built by the route registry, each paired with a sign-in
 * state. The cases cover the signed-in pages, the sign-in pages, the pages that never open
 * directly and an unknown path.
 */
import { describe, expect, it } from 'vitest';
import { routes } from './routes.ts';
import { opensAfterCheck } from './startAddress.ts';

describe('which address a run may open after the version check', () => {
  // Arguments do not affect the answer: the query is cut off before the lookup, so `/main?tab=2`
  // is judged as `/main`.
  it.each([
    { address: routes.navigation.href({ tab: '2' }), signedIn: true, opens: true },
    { address: routes.navigation.href(), signedIn: false, opens: false },
    { address: routes.cart.href(), signedIn: true, opens: true },
    { address: routes.transactionDetail.href({ orderNo: 'TK-1' }), signedIn: false, opens: false },
    { address: routes.login.href(), signedIn: false, opens: true },
    { address: routes.login.href(), signedIn: true, opens: false },
    { address: routes.register.href(), signedIn: true, opens: false },
    // The onboarding is the splash screen's to show, only before it has been seen.
    { address: routes.onboarding.href(), signedIn: false, opens: false },
    // Steps of a flow and the check's own outcomes mean nothing on their own.
    {
      address: routes.setPin.href({ purpose: 'forgot', phone: '081234567890' }),
      signedIn: false,
      opens: false,
    },
    { address: routes.registerSuccess.href(), signedIn: false, opens: false },
    { address: routes.underMaintenance.href(), signedIn: true, opens: false },
    { address: routes.serverOff.href(), signedIn: false, opens: false },
    { address: '/no-such-page', signedIn: false, opens: true },
  ])('$address, signed in: $signedIn → $opens', ({ address, signedIn, opens }) => {
    // `/no-such-page` is in none of the three sets, so it falls through to the last return and
    // gives true even when signed out.
    expect(opensAfterCheck(address, signedIn)).toBe(opens);
  });
});
