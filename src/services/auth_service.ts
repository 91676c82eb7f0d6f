import { User } from '@/models/user';
import type { KeyValueStore } from '@/platform/key_value_store';
import {
  ApiException,
  isStandInReply,
  requireConfirmation,
  requireRealReply,
  type ApiService,
} from '@/services/api_service';
import {
  firstValue,
  isJsonMap,
  mapsOf,
  readText,
  textForm,
  tryDecodeJson,
  type JsonMap,
} from '@/utils/json_fields';

const USER_NAME_KEY = 'user_name';
const USER_EMAIL_KEY = 'user_email';
// The member as last read from the server, so a start without a connection still reaches the
// offline dashboard. Removed at sign-out, so the next member on the phone never sees it.
const SAVED_PROFILE_KEY = 'auth_saved_profile';

const LOGIN_PATH = '/api/auth/login.php';
const SECOND_LOGIN_PATH = '/api/auth/login';

/** What the registration form sends; empty optional texts are left out of the request. */
export interface Registration {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly passwordConfirm: string;
  readonly phone?: string | null;
  readonly gender?: string | null;
  readonly locationId?: number | null;
  readonly isVisitor: boolean;
  readonly denomination?: string | null;
  readonly otherParish?: string | null;
}

/** The server turned the token down, as opposed to being out of reach or failing. */
function isRefusedToken(error: unknown): boolean {
  return error instanceof ApiException && (error.status === 401 || error.status === 403);
}

function looksMissing(error: unknown): boolean {
  return error instanceof ApiException && (error.status === 404 || error.status === 405);
}

function tokenOf(reply: JsonMap): string | null {
  const data = reply.data;
  return readText(reply, ['token', 'access_token']) ?? (isJsonMap(data) ? readText(data, ['token']) : null);
}

/** Signs the member in and out, keeps the member's record, and handles accounts and passwords. */
export class AuthService {
  private _user: User | null = null;

  constructor(
    readonly api: ApiService,
    private readonly _store: KeyValueStore,
  ) {}

  get user(): User | null {
    return this._user;
  }

  get isLoggedIn(): boolean {
    const token = this.api.token;
    return token !== null && token !== '';
  }

  /**
   * Loads the saved token and, with one, the member. Only a token the server refuses signs the
   * member out; without a connection the member starts with the profile saved last time. Never throws.
   */
  async init(): Promise<void> {
    try {
      await this.api.init();
      if (!this.isLoggedIn) return;
      try {
        await this.fetchProfile();
        return;
      } catch (error) {
        const saved = this._savedProfile();
        if (isRefusedToken(error) || saved === null) {
          console.debug(`auth init: signing out: ${String(error)}`);
          await this.logout();
          return;
        }
        // Offline or a server fault: keep the token and show what we had, the dashboard works offline.
        console.debug(`auth init: using the saved profile: ${String(error)}`);
        this._user = saved;
      }
    } catch (error) {
      console.debug(`auth init: ${String(error)}`);
    }
  }

  /**
   * Signs in at the first path, or at the second when the first is not there. Throws `ApiException`
   * for a refusal or a reply without a token, or the transport error of the request that decided.
   */
  async login(email: string, password: string): Promise<User> {
    const reply = await this._signIn({ email, password, device: 'mobile' });
    const token = tokenOf(reply);
    if (token === null) {
      const message = firstValue(reply, ['message']);
      throw new ApiException(message === undefined ? 'No token returned from server' : textForm(message));
    }
    await this.api.setToken(token);

    const user = isJsonMap(reply.user) ? User.fromJson(reply.user) : await this._profileOr(email);
    await this.rememberUser(user);
    await this._store.setText(USER_NAME_KEY, user.name);
    await this._store.setText(USER_EMAIL_KEY, user.email);
    return user;
  }

  /** The member from "/api/member/profile.php"; throws when the reply holds no member. */
  async fetchProfile(): Promise<User> {
    const reply = await this.api.get('/api/member/profile.php');
    requireRealReply(reply);
    const record = firstValue(reply, ['user', 'data']) ?? reply;
    if (!isJsonMap(record)) throw new TypeError('profile is not an object');
    const user = User.fromJson(record);
    await this.rememberUser(user);
    return user;
  }

  /** Creates the account; the member still has to sign in. Throws `ApiException` for a refusal. */
  async register(form: Registration): Promise<void> {
    const body: JsonMap = {
      name: form.name,
      email: form.email,
      password: form.password,
      password_confirm: form.passwordConfirm,
    };
    if (form.phone) body.phone = form.phone;
    if (form.gender) body.gender = form.gender;
    if (form.locationId !== undefined && form.locationId !== null) body.location_id = form.locationId;
    body.is_visitor = form.isVisitor;
    if (form.denomination) body.denomination = form.denomination;
    if (form.otherParish) body.other_parish = form.otherParish;
    requireConfirmation(await this.api.post('/api/auth/register.php', body), 'Registration failed');
  }

  /** Asks for a reset e-mail. Throws `ApiException` for a refusal. */
  async forgotPassword(email: string): Promise<void> {
    requireConfirmation(await this.api.post('/api/auth/forgot_password.php', { email }), 'Request failed');
  }

  /** Sets a new password with the code from the reset e-mail. Throws `ApiException` for a refusal. */
  async resetPassword(
    email: string,
    password: string,
    passwordConfirm: string,
    token: string,
  ): Promise<void> {
    const body = { email, token, password, password_confirm: passwordConfirm };
    requireConfirmation(await this.api.post('/api/auth/reset_password.php', body), 'Reset failed');
  }

  /** The campuses and locations a new member can choose; empty on any failure. */
  async fetchLocations(): Promise<JsonMap[]> {
    try {
      const reply = await this.api.get('/api/auth/locations.php');
      return mapsOf(firstValue(reply, ['locations', 'data']));
    } catch (error) {
      // The form still takes a typed parish name.
      console.debug(`locations fetch: ${String(error)}`);
      return [];
    }
  }

  async logout(): Promise<void> {
    this._user = null;
    await this.api.setToken(null);
    await this._store.remove(USER_NAME_KEY);
    await this._store.remove(USER_EMAIL_KEY);
    await this._store.remove(SAVED_PROFILE_KEY);
  }

  // A refusal or a lost connection at the first path is the answer; only a path that is not there
  // (a 404 or 405, or a web page or nothing where JSON belongs) sends us to the second.
  private async _signIn(body: JsonMap): Promise<JsonMap> {
    try {
      const reply = await this.api.post(LOGIN_PATH, body);
      if (!isStandInReply(reply)) return reply;
    } catch (error) {
      if (!looksMissing(error)) throw error;
    }
    return this.api.post(SECOND_LOGIN_PATH, body);
  }

  private async _profileOr(email: string): Promise<User> {
    try {
      return await this.fetchProfile();
    } catch (error) {
      // Signed in all the same; the profile comes at the next start.
      console.debug(`login profile fetch: ${String(error)}`);
      return User.fallback(email);
    }
  }

  /** Keeps the member in memory and saves the profile for an offline start. */
  async rememberUser(user: User): Promise<void> {
    this._user = user;
    await this._store.setText(SAVED_PROFILE_KEY, JSON.stringify(user.toJson()));
  }

  private _savedProfile(): User | null {
    const text = this._store.getText(SAVED_PROFILE_KEY);
    const decoded = text === null ? null : tryDecodeJson(text);
    return decoded !== null && isJsonMap(decoded.value) ? User.fromJson(decoded.value) : null;
  }
}
