import type { KeyValueStore } from '../platform/key-value-store';
import type { CredentialStore } from '../platform/credential-store';

/** Keys of the session store, spelled as they are stored. */
export type SessionKey =
  | 'UserId'
  | 'UserName'
  | 'UID'
  | 'MemberName'
  | 'Email'
  | 'MobileNo'
  | 'ReferralURL'
  | 'SiteURL'
  | 'ShopURL'
  | 'CilentType'
  | 'returnURL'
  | 'cookieId'
  | 'CategoryId'
  | 'ProductId'
  | 'PVDId'
  | 'OrderNumber'
  | 'SearchClientId'
  | 'FromId'
  | 'ToId'
  | 'RoiId'
  | 'ChatIdSupport'
  | 'MLMDiaryEditId'
  | 'ResellEditId'
  | 'ResellViewId'
  | 'ProfileIdApi'
  | 'deviceStatus'
  | 'appversion'
  | 'referralId'
  | 'deviceModel'
  | 'devicePlatform'
  | 'deviceUUID'
  | 'deviceVersion'
  // The app's own keys: the unlock with fingerprint or face ("on" or absent) and, in a browser,
  // the id of the credential it asserts (an id, no secret). Cleared with the session.
  | 'biometricUnlock'
  | 'biometricCredentialId';

/** Report date range start shared by the report screens. */
export const FromDate = '2021-01-01';

const COOKIE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A uniform number in [0, 1) from the platform's cryptographic source. */
export function secureRandomUnit(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0]! / 2 ** 32;
}

/**
 * Persistent text map. Reads come from an in-memory mirror so they are synchronous and always
 * current; every write goes to the mirror first and is then persisted in order.
 */
export class SessionStore {
  private readonly values: Map<string, string>;
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly backing: KeyValueStore,
    initial: Map<string, string>,
    private readonly random: () => number = secureRandomUnit,
  ) {
    this.values = new Map(initial);
  }

  static async open(backing: KeyValueStore): Promise<SessionStore> {
    return new SessionStore(backing, await backing.loadAll());
  }

  /** The stored text, or undefined when the key is absent. */
  get(key: SessionKey): string | undefined {
    return this.values.get(key);
  }

  /** The stored text; absent counts as empty. */
  text(key: SessionKey): string {
    return this.values.get(key) ?? '';
  }

  /** The value for a request record: absent keys travel as null. */
  value(key: SessionKey): string | null {
    return this.values.get(key) ?? null;
  }

  /** True when the key holds a non-empty text. */
  has(key: SessionKey): boolean {
    return this.text(key) !== '';
  }

  set(key: SessionKey, value: string): void {
    this.values.set(key, value);
    this.persist(() => this.backing.set(key, value));
  }

  remove(key: SessionKey): void {
    if (!this.values.delete(key)) return;
    this.persist(() => this.backing.remove(key));
  }

  /** Removes every key but the ones named. */
  clearExcept(keep: readonly SessionKey[]): void {
    for (const key of [...this.values.keys()]) {
      if (!keep.includes(key as SessionKey)) this.remove(key as SessionKey);
    }
  }

  /**
   * Taken when a call for the logged-in member is sent, asked when its answer comes: whether that
   * member still is the one logged in. An answer for a member who has logged out since is not the
   * next person's to see.
   */
  forThisMember(): () => boolean {
    const member = this.text('UserId');
    return () => this.text('UserId') === member;
  }

  /** The logged-in member id, or "0" for nobody. */
  GetUserId(): string {
    return this.has('UserId') ? this.text('UserId') : '0';
  }

  /** The guest cart id, made on first use. */
  GetCookie(): string {
    if (!this.has('cookieId')) {
      let id = '';
      for (let i = 0; i < 8; i++) id += COOKIE_ALPHABET[Math.floor(this.random() * 62)];
      this.set('cookieId', id);
    }
    return this.text('cookieId');
  }

  /** Resolves when every write so far has reached the backing store. */
  flushed(): Promise<void> {
    return this.pending;
  }

  private persist(write: () => Promise<void>): void {
    this.pending = this.pending.then(write).catch(() => {
      // A failed write leaves the in-memory value, which is what the app reads.
    });
  }
}

/** Logout: forget everything, the guest cart id and the return screen included. */
export function clearForLogout(session: SessionStore, credentials: CredentialStore): Promise<void> {
  session.clearExcept([]);
  return credentials.clear().catch(() => undefined);
}

/** Showing the login screen: forget the member but keep the cart and the return screen. */
export function clearForLoginScreen(
  session: SessionStore,
  credentials: CredentialStore,
): Promise<void> {
  session.clearExcept(['returnURL', 'cookieId']);
  return credentials.clear().catch(() => undefined);
}

/** Four lowercase hex digits per UTF-16 code unit. */
export function hexEncode(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) out += text.charCodeAt(i).toString(16).padStart(4, '0');
  return out;
}
