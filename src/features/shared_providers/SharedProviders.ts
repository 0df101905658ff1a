import { type ApiEnvironment, ApiService } from '../../data/services/api_service/ApiService.ts';
import type { SharedPreferencesService } from '../../data/services/shared_pref_service/SharedPreferencesService.ts';
import { asyncHolder, type HolderContainer, type HolderContext, valueHolder } from '../../state/index.ts';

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

export const SharedProviders = {
  isConnectionAvailable: valueHolder('isConnectionAvailable', 'appWide', () => true),
  sharedPreferencesServiceProvider,
  apiService,
  unboundApiService,
  cartCount: valueHolder('cartCount', 'appWide', () => 0),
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
  getVersion: asyncHolder('getVersion', 'autoDispose', (ctx) =>
    apiService(ctx).getVersion({
      signal: ctx.signal,
      keepAlive: () => ctx.keepAlive(),
      release: () => ctx.release(),
    }),
  ),
};
