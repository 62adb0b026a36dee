import { SnapshotStore } from './SnapshotStore';
import { OwnerUser } from '@/models/OwnerUser';
import { AppException, failureText } from '@/services/AppException';
import type { ApiService } from '@/services/ApiService';
import { decodeStoredJson } from '@/services/decodeStoredJson';
import { encodeJson } from '@/services/encodeJson';
import { isJsonObject, type JsonValue } from '@/services/JsonValue';
import { isAbsent, readOptText, textForm } from '@/services/jsonReaders';
import type { KeyValueStore } from '@/services/KeyValueStore';
import { logger } from '@/services/logger';

export const USER_KEY = 'owner_app_user_data';
/** A tab's own copy of the user record, kept beside its token where the token belongs to a tab. */
export const SESSION_USER_KEY = 'owner_app_session_user';
export const LOGIN_PATH = '/api/v1/auth/login';
export const LOGIN_FALLBACK_PATH = '/api/v1/login';
export const LOGOUT_PATH = '/api/v1/auth/logout';
export const LOGOUT_FALLBACK_PATH = '/api/v1/logout';

export const STAFF_REFUSED =
  'Access Restricted: The Crewdeck Owner app is reserved for Company Owners and Management. For staff features, please open the Staff App.';
export const LOGIN_FAILED = 'Login failed. Please check your credentials.';

/** What the session holds at one moment. */
export interface AuthState {
  readonly user: OwnerUser | null;
  /** A user and a token, as they stood at the last announcement. */
  readonly isAuthenticated: boolean;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
}

/** The session: who is signed in, sign-in with its role gate, sign-out. */
export class AuthProvider extends SnapshotStore<AuthState> {
  /** The init() started by the constructor; it never rejects. */
  readonly ready: Promise<void>;
  private readonly _preferences: KeyValueStore;
  private readonly _tabStore: KeyValueStore | null;

  constructor(
    readonly apiService: ApiService,
    options: { preferences?: KeyValueStore } = {},
  ) {
    super({ user: null, isAuthenticated: false, isLoading: false, errorMessage: null });
    this._preferences = options.preferences ?? apiService.preferences;
    // In a browser the token belongs to one tab while the preferences are shared by all tabs,
    // so each tab also keeps the record of the user whose token it holds.
    const secure = apiService.secureStore;
    this._tabStore = secure.scope === 'tab' ? secure : null;
    this.ready = this.init().catch(() => undefined);
  }

  get user(): OwnerUser | null {
    return this.state.user;
  }
  get isLoading(): boolean {
    return this.state.isLoading;
  }
  get errorMessage(): string | null {
    return this.state.errorMessage;
  }

  /** Signed in: a user and a token. The token lives in the client, so it is not in the state. */
  get isAuthenticated(): boolean {
    return this.user !== null && this.apiService.token !== null;
  }

  /** Reloads the stored base URL and token, and restores the stored user when a token is held. */
  async init(): Promise<void> {
    try {
      await this.apiService.init();
    } catch (error) {
      logger.log(`Could not load the stored settings: ${failureText(error)}`);
    }
    if (this.apiService.token !== null) {
      // The tab's own copy first: the shared record may be another tab's user by now.
      const user =
        (this._tabStore && (await readUser(this._tabStore, SESSION_USER_KEY))) ||
        (await readUser(this._preferences, USER_KEY));
      this.update({ user });
    }
    this.notifyListeners();
  }

  async login(email: string, password: string): Promise<boolean> {
    this.update({ isLoading: true, errorMessage: null });
    this.notifyListeners();
    let tokenTaken = false;
    try {
      // A restore still running would reload the old token over the new one.
      await this.ready;
      const body = { email: email.trim(), password };
      let reply: JsonValue | null;
      try {
        reply = await this.apiService.post(LOGIN_PATH, body);
      } catch (error) {
        const text = String(error);
        if (!text.includes('404') && !text.includes('not be found')) throw error;
        reply = await this.apiService.post(LOGIN_FALLBACK_PATH, body);
      }

      if (reply !== null && !isJsonObject(reply)) {
        throw new AppException('The server sent a sign-in reply that could not be read.');
      }
      const token = reply === null ? undefined : readOptText(reply, 'login', 'token');
      if (reply === null || token === undefined) {
        const message =
          reply === null || isAbsent(reply['message']) ? '' : textForm(reply['message']);
        return this._fail(message.trim() ? message : LOGIN_FAILED);
      }

      const userJson = reply['user'];
      if (!isJsonObject(userJson)) {
        throw new AppException('The server sent a sign-in reply without a user.');
      }
      const role = isAbsent(userJson['role']) ? '' : textForm(userJson['role']);
      if (role.toLowerCase() === 'staff') return this._fail(STAFF_REFUSED);

      // Read the user before keeping the token, so that a reply that cannot be
      // read leaves no session behind.
      const user = OwnerUser.fromJson(userJson);
      tokenTaken = true;
      await this.apiService.setToken(token);
      const record = encodeJson(user.toJson());
      await this._tabStore?.setItem(SESSION_USER_KEY, record);
      await this._preferences.setItem(USER_KEY, record);
      this.update({ user, isLoading: false });
      this.notifyListeners();
      return true;
    } catch (error) {
      if (tokenTaken) {
        // Storing failed half-way: drop the token too rather than keep a session nobody sees.
        await this.apiService.setToken(null).catch(() => undefined);
        await this._tabStore?.removeItem(SESSION_USER_KEY).catch(() => undefined);
      }
      const text = failureText(error).trim();
      return this._fail(text || LOGIN_FAILED);
    }
  }

  /** Signs out on the server when it answers, and on the device in every case. */
  async logout(): Promise<void> {
    try {
      await this.apiService.post(LOGOUT_PATH, {});
    } catch {
      try {
        await this.apiService.post(LOGOUT_FALLBACK_PATH, {});
      } catch {
        // The server may be gone; the device forgets the session all the same.
      }
    }
    try {
      await this.apiService.setToken(null);
    } catch (error) {
      logger.log(`Could not remove the stored session: ${failureText(error)}`);
    }
    this.update({ user: null });
    await this._tabStore?.removeItem(SESSION_USER_KEY).catch(() => undefined);
    try {
      await this._preferences.removeItem(USER_KEY);
    } catch (error) {
      logger.log(`Could not remove the stored user: ${failureText(error)}`);
    }
    this.notifyListeners();
  }

  // The token lives in the client: each announcement notes whether one is held with the user.
  protected override notifyListeners(): void {
    this.update({ isAuthenticated: this.isAuthenticated });
    super.notifyListeners();
  }

  private _fail(message: string): false {
    this.update({ errorMessage: message, isLoading: false });
    this.notifyListeners();
    return false;
  }
}

/** The user record stored under `key`, or null when there is none or it cannot be read. */
async function readUser(store: KeyValueStore, key: string): Promise<OwnerUser | null> {
  try {
    const stored = await store.getItem(key);
    if (stored === null) return null;
    const json = decodeStoredJson(stored);
    return isJsonObject(json) ? OwnerUser.fromJson(json) : null;
  } catch {
    // An unreadable record is ignored and left as it is.
    return null;
  }
}
