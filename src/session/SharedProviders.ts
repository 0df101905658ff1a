import type { BaseResponse } from '../data/models/BaseResponse.ts';
import type { CartCountResponse } from '../data/models/CartCountResponse.ts';
import { type ApiEnvironment, ApiService } from '../data/services/api_service/ApiService.ts';
import { cartApi } from '../data/services/api_service/cartApi.ts';
import type { SharedPreferencesService } from '../data/services/shared_pref_service/SharedPreferencesService.ts';
import { asyncHolder, type HolderContainer, type HolderContext, valueHolder } from '../state/index.ts';

const sharedPreferencesServiceProvider = valueHolder<SharedPreferencesService>(
  'sharedPreferencesServiceProvider',
  'appWide',
  () => {
    throw new Error('sharedPreferencesServiceProvider has no value: start-up supplies it');
  },
);

function environment(container: HolderContainer): ApiEnvironment {
  let prefs: SharedPreferencesService | null;
  try {
    prefs = container.read(sharedPreferencesServiceProvider);
  } catch {
    prefs = null;
  }
  return { prefs, refreshPreferences: () => container.refresh(sharedPreferencesServiceProvider) };
}

/**
 * The backend client of one holder: its requests are cancelled when that holder is disposed, and
 * a successful call keeps the holder alive. Each holder gets its own instance, so disposing one
 * holder never cancels another's requests.
 */
function apiService(ctx: HolderContext): ApiService {
  return new ApiService(environment(ctx.container), {
    signal: ctx.signal,
    keepAlive: () => ctx.keepAlive(),
    release: () => ctx.release(),
  });
}

/** A client bound to no holder (for calls that must never be cancelled). */
function unboundApiService(container: HolderContainer): ApiService {
  return new ApiService(environment(container), null);
}

const cartCount = valueHolder('cartCount', 'appWide', () => 0);

/**
 * Asks the backend for the number of products in the cart and writes it into `cartCount`
 * (0 when the answer carries no data). A failed request leaves the shown count as it was.
 */
async function requestCartCount(ctx: HolderContext): Promise<BaseResponse<CartCountResponse>> {
  const envelope = await apiService(ctx).call(cartApi.cartCount);
  const count = envelope.data?.cart_count ?? 0;
  // A newer request has taken this one's place: its answer is the one that counts. An unchanged
  // count is not written, so nothing that shows it is rebuilt.
  if (!ctx.signal.aborted && ctx.container.read(cartCount) !== count) {
    ctx.container.notifierOf(cartCount).set(count);
  }
  return envelope;
}

export const SharedProviders = {
  sharedPreferencesServiceProvider,
  apiService,
  unboundApiService,
  cartCount,
  cartCountRequest: asyncHolder('cartCountRequest', 'autoDispose', requestCartCount),
  requestCartCount,
  homeTutorial: valueHolder('homeTutorial', 'appWide', (ctx) =>
    ctx.watch(sharedPreferencesServiceProvider).isHomeTutorialDone(),
  ),
  orderTutorial: valueHolder('orderTutorial', 'appWide', (ctx) =>
    ctx.watch(sharedPreferencesServiceProvider).isOrderTutorialDone(),
  ),
  /** The stored access token, recomputed whenever the preferences are refreshed. */
  jwtToken: valueHolder('jwtToken', 'appWide', (ctx) =>
    ctx.watch(sharedPreferencesServiceProvider).getJwtToken(),
  ),
};
