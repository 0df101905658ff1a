import { settings } from '../../../config/settings.ts';
import { systemUserAgent } from '../../../platform/appInfo.ts';
import { Failure, GENERIC_FAILURE, NO_CONNECTION } from '../../../state/failure.ts';
import { debugLog, logFailure } from '../../../utils/log.ts';
import { type BaseResponse, decodeBaseResponse } from '../../models/BaseResponse.ts';
import { Login } from '../../models/Login.ts';
import { VersionResponse } from '../../models/VersionResponse.ts';
import type { SharedPreferencesService } from '../shared_pref_service/SharedPreferencesService.ts';
import { HeaderList, HttpClient, NoAnswer, RefusedAnswer, type RequestConfig } from './httpClient.ts';
import { maskAnswerBody, maskHeaders, maskRequestBody } from './httpLog.ts';
import { envelopeOp, type Op } from './op.ts';

export { Failure, GENERIC_FAILURE, NO_CONNECTION };

/** How one call is made: its abort signal, usually the query's or the mutation's. */
export interface CallOptions {
  readonly signal?: AbortSignal;
}

/** What every `ApiService` of a run shares. */
export interface ApiEnvironment {
  readonly prefs: SharedPreferencesService | null;
  /** Makes everything derived from the preferences recompute (after a sign-out wipe). */
  refreshPreferences(): void;
}

const VERSION_PATH = '/version';
const REFRESH_PATH = '/auth/refresh-token';
/** The renewal's own requests are never renewed: a 401 or 412 there would loop forever. */
const RENEWAL_PATHS = new Set([VERSION_PATH, REFRESH_PATH]);
/** The Web Locks name under which the tabs of one browser renew the sign-in one at a time. */
const RENEWAL_LOCK = 'tervalo-krelvo-sign-in-renewal';
/**
 * How long a tab that waited for a neighbour's renewal waits for its tokens to arrive; past that
 * it renews itself (the backend answers a token presented again so soon with the same pair).
 */
const NEIGHBOUR_WRITE_WAIT_MS = 2000;

const OWN_HEADERS = new Set(['x-api-key', 'x-token-key', 'user-agent', 'accept', 'content-type']);

export const frameApi = {
  getVersion: envelopeOp('GET', VERSION_PATH, VersionResponse.fromJson, { keepAlive: false }),
  refreshToken: envelopeOp('POST', REFRESH_PATH, Login.fromJson, {
    body: (refreshToken: string | null) => ({ refresh_token: refreshToken }),
    keepAlive: false,
  }),
  logout: envelopeOp('GET', '/auth/logout', null, { keepAlive: false }),
};

interface ChangeWatch {
  /** Changes seen so far. */
  count(): number;
  /** Resolves to true once more than `seen` changes were seen, to false after `ms`. */
  after(seen: number, ms: number): Promise<boolean>;
  stop(): void;
}

/** Counts the changes other tabs make to the stored values. */
function watchChanges(prefs: SharedPreferencesService): ChangeWatch {
  let changes = 0;
  const waiting = new Set<() => void>();
  const stop = prefs.onChangeElsewhere(() => {
    changes += 1;
    for (const wake of waiting) wake();
  });
  return {
    count: () => changes,
    after(seen, ms) {
      if (changes > seen) return Promise.resolve(true);
      if (ms <= 0) return Promise.resolve(false);
      return new Promise((resolve) => {
        const done = (outcome: boolean) => {
          clearTimeout(timer);
          waiting.delete(wake);
          resolve(outcome);
        };
        const wake = () => done(true);
        const timer = setTimeout(() => done(false), ms);
        waiting.add(wake);
      });
    },
    stop,
  };
}

/** What one renewal achieved: the version check passed; the sign-in was refreshed. */
interface Renewal {
  readonly version: boolean;
  readonly refreshed: boolean;
}

/** Concurrent 401 and 412 answers of one session share a single renewal. */
const renewals = new WeakMap<object, Promise<Renewal>>();
const signedOut = new WeakSet<Promise<Renewal>>();

export class ApiService {
  readonly client: HttpClient;

  constructor(private readonly env: ApiEnvironment) {
    const s = settings();
    // Every status other than 2xx reaches the failure side, so that 401 and 412 can be renewed.
    this.client = new HttpClient(`${s.apiOrigin}/api/v1`, s.apiTimeoutMs);
    // Request steps run last-added first: the log goes in first so that it sees the headers; on
    // the answer side the renewal runs before the log.
    if (s.httpDebugLog) this.installRequestLog();
    this.client.interceptors.request.use((config) => this.setHeaders(config));
    this.client.interceptors.response.use(undefined, (error) => this.renewAndRepeat(error));
    if (s.httpDebugLog) this.installAnswerLog();
  }

  private get prefs(): SharedPreferencesService | null {
    return this.env.prefs;
  }

  private async setHeaders(config: RequestConfig): Promise<RequestConfig> {
    const previous = config.headers;
    // Rebuilt in a fixed order, and anew for a repeated request, from the stored key and token.
    const headers = new HeaderList();
    const apiKey = this.prefs?.getApiKey();
    if (config.url !== VERSION_PATH && apiKey) headers.set('x-api-key', apiKey);
    const token = this.prefs?.getJwtToken();
    if (token) headers.set('x-token-key', token);
    const userAgent = await systemUserAgent();
    if (userAgent) headers.set('User-Agent', userAgent);
    headers.set('Accept', 'application/json');
    // A multipart body gets its content type with the boundary from the HTTP layer.
    const multipart = typeof FormData !== 'undefined' && config.data instanceof FormData;
    if (!multipart) headers.set('Content-Type', 'application/json');
    for (const [name, value] of previous) {
      if (!OWN_HEADERS.has(name.toLowerCase())) headers.set(name, value);
    }
    config.headers = headers;
    return config;
  }

  private async renewAndRepeat(error: unknown): Promise<unknown> {
    if (!(error instanceof RefusedAnswer)) throw error;
    const { config, status } = error.answer;
    if (config.repeated || RENEWAL_PATHS.has(config.url) || (status !== 401 && status !== 412)) {
      throw error;
    }
    // A renewal under way is joined, even when the value this request needs is stored already: the
    // key comes before the token, and repeating in between would present the old token.
    const underWay = renewals.get(this.renewalKey());
    // A request sent before a finished renewal just goes again with the new values.
    const header = status === 401 ? 'x-token-key' : 'x-api-key';
    const stored = status === 401 ? this.prefs?.getJwtToken() : this.prefs?.getApiKey();
    const renewedMeanwhile = !underWay && !!stored && config.headers.get(header) !== stored;
    if (!renewedMeanwhile) {
      const flight = underWay ?? this.renewShared();
      const outcome = await flight;
      if (status === 412 && !outcome.version) throw error;
      if (status === 401 && !outcome.refreshed) {
        this.signOutOnce(flight);
        throw error;
      }
    }
    // The repeated request keeps the caller's abort signal: leaving the screen still cancels it.
    return this.client.request({ ...config, repeated: true });
  }

  /**
   * One renewal at a time for the whole session, whatever asked for it (401 or 412): refresh tokens
   * rotate, so a second concurrent refresh would present a spent token and end the session.
   */
  private renewalKey(): object {
    return this.prefs ?? this.env;
  }

  private renewShared(): Promise<Renewal> {
    const key = this.renewalKey();
    let pending = renewals.get(key);
    if (!pending) {
      pending = this.renew().finally(() => renewals.delete(key));
      renewals.set(key, pending);
    }
    return pending;
  }

  /**
   * Tabs of one browser share the stored sign-in, so they renew one at a time; a tab that waited
   * takes the tokens the one before it stored instead of presenting the refresh token it holds,
   * which that renewal spent.
   */
  private async renew(): Promise<Renewal> {
    const locks = globalThis.navigator?.locks;
    const prefs = this.prefs;
    if (!locks || !prefs) return this.renewHere(null);
    // Watched from before the wait, so that a neighbour's writes arriving meanwhile are not missed.
    const neighbour = watchChanges(prefs);
    try {
      const here = await locks.request(RENEWAL_LOCK, { ifAvailable: true }, (lock) =>
        lock ? this.renewHere(null) : null,
      );
      return here ?? (await locks.request(RENEWAL_LOCK, () => this.renewHere(neighbour)));
    } finally {
      neighbour.stop();
    }
  }

  /**
   * `neighbour`, when another tab held the renewal before this one: its writes can reach this tab
   * a moment after it let go, so they are waited for, for a while.
   */
  private async renewHere(neighbour: ChangeWatch | null): Promise<Renewal> {
    const prefs = this.prefs;
    const held = prefs?.getRefreshToken();
    if (prefs) {
      const deadline = Date.now() + NEIGHBOUR_WRITE_WAIT_MS;
      for (;;) {
        const seen = neighbour?.count() ?? 0;
        await prefs.reloadCredentials().catch(() => {});
        const stored = prefs.getRefreshToken();
        if (stored !== undefined && stored !== held) return { version: true, refreshed: true };
        // The neighbour signed out: so does this tab, below.
        if (stored === undefined) break;
        if (!neighbour || !(await neighbour.after(seen, deadline - Date.now()))) break;
      }
    }
    const frame = this.frame();
    const version = await frame.getVersion().catch(() => null);
    if (version?.result !== true) return { version: false, refreshed: false };
    const refreshed = await frame.refreshToken();
    // The next tab in line reads them from the device.
    await prefs?.flush().catch(() => {});
    return { version: true, refreshed };
  }

  /** A sign-in that could not be renewed is wiped once, however many requests saw it fail. */
  private signOutOnce(flight: Promise<Renewal>): void {
    if (signedOut.has(flight)) return;
    signedOut.add(flight);
    this.prefs?.clearAll();
    this.env.refreshPreferences();
  }

  /** A separate instance for the renewal's own calls, whose answers are never renewed again. */
  private frame(): ApiService {
    return new ApiService(this.env);
  }

  /** The generic call procedure: send, decode, post-process, yield. */
  async call<A extends unknown[], R>(op: Op<A, R>, ...args: A): Promise<R> {
    return this.send(op, args, op.after ? (result) => op.after?.(result, ...args) : undefined);
  }

  /** The same calls, cancelled when `options.signal` aborts. */
  using(options: CallOptions): { call<A extends unknown[], R>(op: Op<A, R>, ...args: A): Promise<R> } {
    return {
      call: (op, ...args) =>
        this.send(op, args, op.after ? (result) => op.after?.(result, ...args) : undefined, options.signal),
    };
  }

  private async send<A extends unknown[], R>(
    op: Op<A, R>,
    args: A,
    after?: (result: R) => Promise<void> | void,
    callerSignal?: AbortSignal,
  ): Promise<R> {
    let body: string;
    try {
      const answer = await this.client.request({
        method: op.method,
        url: op.path(...args),
        params: op.query?.(...args),
        data: op.body?.(...args),
        signal: callerSignal,
      });
      body = answer.data;
    } catch (error) {
      return this.onError(error);
    }
    try {
      const result = op.decode(JSON.parse(body));
      await after?.(result);
      return result;
    } catch (failure) {
      if (failure instanceof Failure) throw failure;
      logFailure(failure);
      throw new Failure(GENERIC_FAILURE);
    }
  }

  /** Turns a failure of the HTTP client into its failure text, and raises it. */
  onError(error: unknown): never {
    if (!(error instanceof RefusedAnswer)) {
      if (!(error instanceof NoAnswer)) logFailure(error);
      throw new Failure(NO_CONNECTION);
    }
    const { answer } = error;
    let msg: string | null;
    try {
      msg = decodeBaseResponse(JSON.parse(answer.data)).msg;
    } catch (failure) {
      logFailure(failure);
      throw new Failure(GENERIC_FAILURE, answer.status);
    }
    throw new Failure(msg ?? GENERIC_FAILURE, answer.status);
  }

  /** The version check; stores a new service key and the expected version. */
  getVersion(options: CallOptions = {}): Promise<BaseResponse<VersionResponse>> {
    return this.send(
      frameApi.getVersion,
      [],
      async (envelope) => {
        const data = envelope.data;
        const prefs = this.prefs;
        if (!prefs || !data?.api_token || data.api_token === prefs.getApiKey()) return;
        await Promise.all([prefs.setApiKey(data.api_token), prefs.setAppVersion(data.app_version ?? 'null')]);
      },
      options.signal,
    );
  }

  /** Exchanges the refresh token for new tokens; never raises. */
  async refreshToken(): Promise<boolean> {
    try {
      await this.send(frameApi.refreshToken, [this.prefs?.getRefreshToken() ?? null], async (envelope) => {
        const data = envelope.data;
        if (!data || !this.prefs) return;
        await Promise.all([
          this.prefs.setJwtToken(data.token),
          this.prefs.setRefreshToken(data.refresh_token),
        ]);
      });
      return true;
    } catch {
      return false;
    }
  }

  logout(): Promise<BaseResponse<never>> {
    return this.call(frameApi.logout);
  }

  private installRequestLog(): void {
    this.client.interceptors.request.use((config) => {
      debugLog(`--> ${config.method} ${settings().apiOrigin}/api/v1${config.url}`, {
        query: config.params,
        headers: maskHeaders(config.headers.toJSON()),
        body: maskRequestBody(config.data),
      });
      return config;
    });
  }

  private installAnswerLog(): void {
    this.client.interceptors.response.use(
      (answer) => {
        debugLog(`<-- ${answer.status} ${answer.config.url}`, {
          headers: maskHeaders(answer.headers.toJSON()),
          body: maskAnswerBody(answer.data),
        });
        return answer;
      },
      (error) => {
        const answer = error instanceof RefusedAnswer ? error.answer : undefined;
        const reason = error instanceof NoAnswer ? error.reason : 'error';
        debugLog(
          `<-- ${answer?.status ?? reason} ${answer?.config.url ?? (error instanceof NoAnswer ? error.config.url : '')}`,
          {
            body: maskAnswerBody(answer?.data),
          },
        );
        throw error;
      },
    );
  }
}
