import { credentials } from './storage/credentials';
import { REFRESH_TOKEN_KEPT } from './storage/refresh_token_kept';
import type { Preferences } from './storage/preferences';

const JWT_KEY = 'ff_jwt';
// Beside the token, in the secure store only: a 4.x site's one-use refresh token.
const REFRESH_TOKEN_KEY = 'ff_refresh_token';
const EMAIL_KEY = 'ff_email';
const NAME_KEY = 'ff_name';

type Listener = () => void;

function ignoreFailure(write: Promise<void>): void {
  // A failed write is not reported or retried: memory stays the truth for this run.
  write.catch(() => undefined);
}

/** The signed-in user's token, e-mail address and display name, persisted across runs. */
export class FFAppState {
  private static single: FFAppState | undefined;

  private readonly listeners = new Set<Listener>();
  private notifications = 0;
  private _jwt = '';
  private _email = '';
  private _name = '';
  private _refreshToken = '';
  prefs: Preferences | undefined;
  private loading: Promise<void> | undefined;

  private constructor() {}

  static get instance(): FFAppState {
    FFAppState.single ??= new FFAppState();
    return FFAppState.single;
  }

  /**
   * Brings the stored values into memory from the preferences store start-up opened and from the
   * credential store; resolves when they are there. Only the first call reads: a later one gets
   * its answer, so what memory holds stays the truth for the run.
   */
  load(prefs: Preferences): Promise<void> {
    this.loading ??= this.initializePersistedState(prefs);
    return this.loading;
  }

  private async initializePersistedState(prefs: Preferences): Promise<void> {
    this.prefs = prefs;

    const legacyToken = prefs.getString(JWT_KEY);
    if (legacyToken !== undefined) {
      try {
        await credentials.write(JWT_KEY, legacyToken);
        await prefs.remove(JWT_KEY);
      } catch {
        // Keep the old entry so the token is not lost; the next start tries the move again.
        this._jwt = legacyToken;
      }
    }

    const storedEmail = prefs.getString(EMAIL_KEY);
    const storedName = prefs.getString(NAME_KEY);

    if (this._jwt === '') {
      const stored = await this.readStored(JWT_KEY);
      if (stored !== null) {
        // iOS keeps keychain entries across reinstalls: a token with none of its companions in the
        // preferences store belongs to an earlier installation. A store that could not be read
        // says nothing about the companions, and the token stays.
        const stale =
          prefs.readFromDevice &&
          legacyToken === undefined &&
          storedEmail === undefined &&
          storedName === undefined;
        if (stale) {
          ignoreFailure(credentials.remove(JWT_KEY));
          ignoreFailure(credentials.remove(REFRESH_TOKEN_KEY));
        } else {
          this._jwt = stored;
          if (REFRESH_TOKEN_KEPT)
            this._refreshToken = (await this.readStored(REFRESH_TOKEN_KEY)) ?? '';
          // One an earlier build kept goes.
          else ignoreFailure(credentials.remove(REFRESH_TOKEN_KEY));
        }
      }
    }
    if (storedEmail !== undefined) this._email = storedEmail;
    if (storedName !== undefined) this._name = storedName;
  }

  private async readStored(key: string): Promise<string | null> {
    try {
      return await credentials.read(key);
    } catch {
      // Entries that can never be read again (an invalidated key, a reinstall) come back as null
      // from the store itself; an error is passing (iOS before the first unlock after a reboot, a
      // busy keystore): signed out for this run, the entry kept for the next start.
      return null;
    }
  }

  get jwt(): string {
    return this._jwt;
  }
  set jwt(value: string) {
    this.notifyListeners();
    this._jwt = value;
    ignoreFailure(credentials.write(JWT_KEY, value));
  }

  /**
   * The refresh token of the sign-in, empty when the site gave none. Nothing on screen shows it, so
   * a change announces nothing; an unchanged value is not written again. The web build keeps it in
   * memory only.
   */
  get refreshToken(): string {
    return this._refreshToken;
  }
  set refreshToken(value: string) {
    if (value === this._refreshToken) return;
    this._refreshToken = value;
    if (!REFRESH_TOKEN_KEPT) return;
    ignoreFailure(
      value === ''
        ? credentials.remove(REFRESH_TOKEN_KEY)
        : credentials.write(REFRESH_TOKEN_KEY, value),
    );
  }

  get email(): string {
    return this._email;
  }
  set email(value: string) {
    this.notifyListeners();
    this._email = value;
    this.persist(EMAIL_KEY, value);
  }

  get name(): string {
    return this._name;
  }
  set name(value: string) {
    this.notifyListeners();
    this._name = value;
    this.persist(NAME_KEY, value);
  }

  private persist(key: string, value: string): void {
    if (this.prefs) ignoreFailure(this.prefs.setString(key, value));
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** How many changes have been announced: a subscriber that came late can tell it missed one. */
  get changeCount(): number {
    return this.notifications;
  }

  notifyListeners(): void {
    this.notifications += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
