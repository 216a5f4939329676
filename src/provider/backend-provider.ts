import { InvalidEmailAddressException, InvalidLoginException, LogoutException } from '../business/exceptions';
import { UserRepo } from '../business/repo/user-repo';
import type { VehicleRepo } from '../business/repo/vehicle-repo';
import type { Trip } from '../business/trip';
import { User } from '../business/user';
import type { Vehicle } from '../business/vehicle';
import { errorMessage } from '../infra/error-message';
import { FormatException } from '../infra/format-exception';
import { Http, HttpAdapter, type HttpResponse } from '../infra/http';
import { parseJson } from '../infra/json';
import { isJsonObject } from '../infra/json-value';
import { KeyValueStorage, KeyValueStorageAdapter } from '../infra/key-value-storage';
import { redecodeUtf8 } from '../infra/utf8';
import { checkPortalBaseUrl, settings } from '../settings';
import { decodeTripList, decodeVehicleList } from './fleet-answers';

export interface BackendProviderOptions {
  /** Scheme and host of the portal, no trailing slash; the checked setting when not given. */
  readonly baseUrl?: string;
  readonly http?: Http;
  readonly storage?: KeyValueStorage;
}

type UserField = 'username' | 'token' | 'email' | 'firstName' | 'lastName';

/** The stored user's keys, in the order they are read and written; each key is the field's name. */
const userKeys: readonly UserField[] = ['username', 'token', 'email', 'firstName', 'lastName'];

/**
 * The client's way to the fleet portal. It keeps nothing of the sign-in in memory: every request reads the
 * stored user afresh.
 */
export class BackendProvider extends UserRepo implements VehicleRepo {
  private readonly _baseUrl: string;
  private readonly _http: Http;
  private readonly _storage: KeyValueStorage;

  constructor(options: BackendProviderOptions = {}) {
    super();
    this._baseUrl = options.baseUrl ?? checkPortalBaseUrl(settings.portalBaseUrl);
    this._http = options.http ?? new HttpAdapter();
    this._storage = options.storage ?? new KeyValueStorageAdapter();
  }

  async login(username: string, password: string): Promise<boolean> {
    const body = JSON.stringify({ username, email: username, password });
    const response = await this.post(this._url('/auth-rest/token/login'), body);
    if (response.statusCode !== 200) throw new InvalidLoginException('Invalid Login Details');
    const json = parseJson(response.body);
    if (!isJsonObject(json)) throw new FormatException('The sign-in answer is not a JSON object');
    // The portal has signed the user in; the save only keeps that for the next start, so its failure is not
    // the caller's.
    this.saveCurrentUser(User.fromJson(json)).catch(logMessage);
    return true;
  }

  async logout(): Promise<boolean> {
    const response = await this.post(this._url('/auth-rest/token/logout'), '{}');
    if (response.statusCode !== 200) throw new LogoutException('Logout Error');
    await this.deleteCurrentUser();
    return true;
  }

  async resetPassword(email: string): Promise<boolean> {
    const response = await this.post(this._url('/auth-rest/send-reset-password'), JSON.stringify({ email }));
    if (response.statusCode !== 200) throw new InvalidEmailAddressException('Invalid E-Mailaddress');
    return true;
  }

  async getCurrentUser(): Promise<User> {
    const read = async (key: UserField): Promise<string> => (await this._storage.getString(key)) ?? '';
    const username = await read('username');
    const token = await read('token');
    const email = await read('email');
    const firstName = redecodeName(await read('firstName'));
    const lastName = redecodeName(await read('lastName'));
    return new User(username, email, token, firstName, lastName);
  }

  async saveCurrentUser(user: User): Promise<void> {
    for (const key of userKeys) {
      // An absent field goes to the store as it is: the store refuses it, and the keys before stay written.
      await this._storage.setString(key, user[key] as string);
    }
  }

  deleteCurrentUser(): Promise<void> {
    // Every later read waits for these removals, so nothing needs to wait for them here.
    for (const key of userKeys) this._storage.remove(key).catch(logMessage);
    return Promise.resolve();
  }

  async *all(): AsyncGenerator<Vehicle[], void, undefined> {
    yield await this._getVehicles();
  }

  async trips(id: bigint): Promise<Trip[]> {
    const response = await this.get(this._url(`/fleet/rest/vehicles/${id.toString()}/trips`));
    if (response.statusCode !== 200) throw new InvalidEmailAddressException('Invalid E-Mailaddress');
    return decodeTripList(response.body);
  }

  private async _getVehicles(): Promise<Vehicle[]> {
    const response = await this.get(this._url('/fleet/rest/vehicles'));
    if (response.statusCode !== 200) throw new InvalidEmailAddressException('Invalid E-Mailaddress');
    return decodeVehicleList(response.body);
  }

  /** A GET of a full portal URL, signed with the stored token; the caller judges the status. */
  async get(url: string): Promise<HttpResponse> {
    return this._http.get(url, await this._authorisation());
  }

  /** A POST of a JSON body to a full portal URL, signed with the stored token; the caller judges the status. */
  async post(url: string, body: string): Promise<HttpResponse> {
    return this._http.post(url, body, await this._authorisation());
  }

  private async _authorisation(): Promise<Record<string, string>> {
    const { token } = await this.getCurrentUser();
    return token ? { Authorization: `Token ${token}` } : {};
  }

  private _url(path: string): string {
    return this._baseUrl + path;
  }
}

/**
 * The portal names no charset, so names arrive one character per UTF-8 byte. A stored name that is not
 * such a text (a portal that did name its charset) is already decoded and is kept as it is, so that it
 * cannot stop every request.
 */
function redecodeName(name: string): string {
  try {
    return redecodeUtf8(name);
  } catch (error) {
    if (error instanceof FormatException) return name;
    throw error;
  }
}

/** Only the message: a failure's other fields could carry stored values such as the token. */
function logMessage(error: unknown): void {
  console.log(errorMessage(error));
}
