import { type CredentialCipher, webCryptoCredentialCipher } from '../../../platform/credentialCipher.ts';
import { type CredentialVault, platformCredentialVault } from '../../../platform/credentialVault.ts';
import { capacitorKeyValueStore, type KeyValueStore } from '../../../platform/keyValueStore.ts';
import { log } from '../../../utils/log.ts';

export const PreferenceKeys = {
  jwtToken: 'jwtTokenKey',
  refreshToken: 'refreshTokenKey',
  apiKey: 'apiKey',
  appVersion: 'appVersion',
  runFirstTime: 'runFirstTime',
  homeTutorial: 'homeTutorial',
  orderTutorial: 'orderTutorial',
} as const;

const CREDENTIAL_KEYS = [PreferenceKeys.jwtToken, PreferenceKeys.refreshToken, PreferenceKeys.apiKey];
const CREDENTIALS: ReadonlySet<string> = new Set(CREDENTIAL_KEYS);
const FLAGS: ReadonlySet<string> = new Set([
  PreferenceKeys.runFirstTime,
  PreferenceKeys.homeTutorial,
  PreferenceKeys.orderTutorial,
]);
const KNOWN: ReadonlySet<string> = new Set(Object.values(PreferenceKeys));

type Value = string | boolean;

/**
 * The app's only persistent local data. Getters read an in-memory copy loaded at start-up;
 * setters change that copy at once and write to the device afterwards. Credentials go to the
 * credential vault (the Keychain / Keystore on phones, sealed with AES-GCM in a browser).
 */
export class SharedPreferencesService {
  private readonly values = new Map<string, Value>();
  /** Writes run one after another so that a later value always wins on the device. */
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly store: KeyValueStore,
    private readonly vault: CredentialVault,
  ) {}

  /** `cipher` seals credentials in a browser (and opens those an earlier version sealed on a phone). */
  static async open(
    store: KeyValueStore = capacitorKeyValueStore(),
    cipher: CredentialCipher = webCryptoCredentialCipher(),
    vault: CredentialVault = platformCredentialVault(store, cipher),
  ): Promise<SharedPreferencesService> {
    const service = new SharedPreferencesService(store, vault);
    for (const [key, value] of await vault.load(CREDENTIAL_KEYS)) service.values.set(key, value);
    const stored = await store.load();
    for (const [key, raw] of stored) {
      if (!KNOWN.has(key) || CREDENTIALS.has(key)) continue;
      if (FLAGS.has(key)) {
        service.values.set(key, raw === 'true');
      } else {
        service.values.set(key, raw);
      }
    }
    return service;
  }

  private text(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  private flag(key: string, fallback: boolean): boolean {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : fallback;
  }

  private write(key: string, value: Value): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(async () => {
      // A newer value or a wipe may have come while an earlier write ran.
      if (this.values.get(key) !== value) return;
      if (CREDENTIALS.has(key)) await this.vault.set(key, String(value));
      else await this.store.set(key, String(value));
    });
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const next = this.writes.then(task, task);
    this.writes = next.catch((error) => log(`Error: ${String(error)}`));
    return next;
  }

  getJwtToken = (): string | undefined => this.text(PreferenceKeys.jwtToken);
  getRefreshToken = (): string | undefined => this.text(PreferenceKeys.refreshToken);
  getApiKey = (): string | undefined => this.text(PreferenceKeys.apiKey);
  isRunFirstTime = (): boolean => this.flag(PreferenceKeys.runFirstTime, true);
  isHomeTutorialDone = (): boolean => this.flag(PreferenceKeys.homeTutorial, false);
  isOrderTutorialDone = (): boolean => this.flag(PreferenceKeys.orderTutorial, false);

  setJwtToken = (value: string): Promise<void> => this.write(PreferenceKeys.jwtToken, value);
  setRefreshToken = (value: string): Promise<void> => this.write(PreferenceKeys.refreshToken, value);
  setApiKey = (value: string): Promise<void> => this.write(PreferenceKeys.apiKey, value);
  setAppVersion = (value: string): Promise<void> => this.write(PreferenceKeys.appVersion, value);
  setRunFirstTime = (value: boolean): Promise<void> => this.write(PreferenceKeys.runFirstTime, value);
  setHomeTutorial = (value: boolean): Promise<void> => this.write(PreferenceKeys.homeTutorial, value);
  setOrderTutorial = (value: boolean): Promise<void> => this.write(PreferenceKeys.orderTutorial, value);

  /** Sign-out wipe: everything goes except the first-run and tutorial flags, which are written back. */
  clearAll(): void {
    const runFirstTime = this.isRunFirstTime();
    const homeTutorial = this.isHomeTutorialDone();
    const orderTutorial = this.isOrderTutorialDone();
    this.values.clear();
    void this.enqueue(async () => {
      await this.store.clear();
      for (const key of CREDENTIAL_KEYS) await this.vault.remove(key);
    });
    void this.setRunFirstTime(runFirstTime);
    void this.setHomeTutorial(homeTutorial);
    void this.setOrderTutorial(orderTutorial);
  }

  /**
   * Reads the credentials again from the device, where another tab of this browser may have
   * stored renewed ones; a credential no longer stored (that tab signed out) is gone here too.
   */
  async reloadCredentials(): Promise<void> {
    await this.flush();
    const stored = await this.vault.load(CREDENTIAL_KEYS);
    for (const key of CREDENTIAL_KEYS) {
      const value = stored.get(key);
      if (value === undefined) this.values.delete(key);
      else this.values.set(key, value);
    }
  }

  /** Calls back when another tab of this browser changed the stored values; resolves to the end of the watch. */
  onChangeElsewhere(listener: () => void): () => void {
    return this.store.onChangeElsewhere?.(listener) ?? (() => {});
  }

  /** Resolves once every write started so far has reached the device. */
  flush(): Promise<void> {
    return this.writes;
  }
}
