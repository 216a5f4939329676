import { InvalidEmailAddressException, InvalidLoginException, LogoutException } from '../business/exceptions';
import { UserRepo } from '../business/repo/user-repo';
import type { VehicleRepo } from '../business/repo/vehicle-repo';
import { SessionEvents } from '../business/session-events';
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
import { checkPortalBaseUrl, checkPortalTimeoutMs, settings } from '../settings';
import { FleetDecoder, InThreadFleetDecoder } from './fleet-decoder';
import { oneShotRequest } from './one-shot-request';

export interface BackendProviderOptions {
  /** Scheme and host of the portal, no trailing slash; the checked setting when not given. */
  readonly baseUrl?: string;
  readonly http?: Http;
  readonly storage?: KeyValueStorage;
  /** Where ended sessions are reported; start-up's, which the root application listens to. */
  readonly sessionEvents?: SessionEvents;
  /** Turns the list answers into records; in the calling thread when not given. */
  readonly decoder?: FleetDecoder;
}

/** A request's answer with the token it was sent with (empty when none was stored). */
interface Sent {
  readonly token: string;
  readonly response: HttpResponse;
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
  private readonly _sessionEvents: SessionEvents;
  /** The token whose refusal has been handled, so that requests refused together end its session once. */
  private _refusedToken: string | undefined;
  private readonly _decoder: FleetDecoder;

  constructor(options: BackendProviderOptions = {}) {
    super();
    this._baseUrl = options.baseUrl ?? checkPortalBaseUrl(settings.portalBaseUrl);
    this._http = options.http ?? new HttpAdapter(checkPortalTimeoutMs(settings.portalTimeoutMs));
    this._storage = options.storage ?? new KeyValueStorageAdapter();
    this._sessionEvents = options.sessionEvents ?? new SessionEvents();
    this._decoder = options.decoder ?? new InThreadFleetDecoder();
  }

  async login(username: string, password: string): Promise<boolean> {
    const body = JSON.stringify({ username, email: username, password });
    const response = await this.post(this._url('/auth-rest/token/login'), body);
    if (response.statusCode !== 200)
      throw new InvalidLoginException('Invalid Login Details', response.statusCode);
    const json = parseJson(response.body);
    if (!isJsonObject(json)) throw new FormatException('The sign-in answer is not a JSON object');
    // The portal has signed the user in; the save only keeps that for the next start, so its failure is not
    // the caller's.
    this.saveCurrentUser(User.fromJson(json)).catch(logMessage);
    this._refusedToken = undefined;
    return true;
  }

  async logout(): Promise<boolean> {
    const { token, response } = await this._post(this._url('/auth-rest/token/logout'), '{}');
    // A 401 means the portal has no session left to end: this device signs out all the same.
    if (response.statusCode === 401) {
      await this._tokenRefused(token, { report: false });
      return true;
    }
    if (response.statusCode !== 200) throw new LogoutException('Logout Error', response.statusCode);
    await this.deleteCurrentUser();
    return true;
  }

  async resetPassword(email: string): Promise<boolean> {
    const response = await this.post(this._url('/auth-rest/send-reset-password'), JSON.stringify({ email }));
    if (response.statusCode !== 200)
      throw new InvalidEmailAddressException('Invalid E-Mailaddress', response.statusCode);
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

  all(): AsyncIterable<Vehicle[]> {
    return oneShotRequest((signal) => this._getVehicles(signal));
  }

  async trips(id: bigint, signal?: AbortSignal): Promise<Trip[]> {
    const url = this._url(`/fleet/rest/vehicles/${id.toString()}/trips`);
    const response = await this._onSession(await this._get(url, signal));
    if (response.statusCode !== 200)
      throw new InvalidEmailAddressException('Invalid E-Mailaddress', response.statusCode);
    return this._decoder.tripList(response.encoded ?? response.body);
  }

  private async _getVehicles(signal: AbortSignal): Promise<Vehicle[]> {
    const response = await this._onSession(await this._get(this._url('/fleet/rest/vehicles'), signal));
    if (response.statusCode !== 200)
      throw new InvalidEmailAddressException('Invalid E-Mailaddress', response.statusCode);
    return this._decoder.vehicleList(response.encoded ?? response.body);
  }

  /** A GET of a full portal URL, signed with the stored token; the caller judges the status. */
  async get(url: string, signal?: AbortSignal): Promise<HttpResponse> {
    return (await this._get(url, signal)).response;
  }

  /** A POST of a JSON body to a full portal URL, signed with the stored token; the caller judges the status. */
  async post(url: string, body: string, signal?: AbortSignal): Promise<HttpResponse> {
    return (await this._post(url, body, signal)).response;
  }

  private async _get(url: string, signal?: AbortSignal): Promise<Sent> {
    const token = await this._storedToken();
    return { token, response: await this._http.get(url, authorisation(token), signal) };
  }

  private async _post(url: string, body: string, signal?: AbortSignal): Promise<Sent> {
    const token = await this._storedToken();
    return { token, response: await this._http.post(url, body, authorisation(token), signal) };
  }

  private async _storedToken(): Promise<string> {
    return (await this.getCurrentUser()).token ?? '';
  }

  /** The answer to a request that needs the stored sign-in, where a 401 says the portal refused it. */
  private async _onSession({ token, response }: Sent): Promise<HttpResponse> {
    if (response.statusCode === 401) await this._tokenRefused(token, { report: true });
    return response;
  }

  /**
   * Ends the session on this device once the portal has refused the token a request was sent with: deletes
   * the stored user and, unless told not to, reports the ended session. Of the requests refused together
   * only the first one does this; a refused token that is no longer stored (signed out or in anew
   * meanwhile) changes nothing.
   */
  private async _tokenRefused(token: string, { report }: { readonly report: boolean }): Promise<void> {
    // Checked and marked before the first wait, so that concurrent refusals cannot both pass.
    if (token === '' || token === this._refusedToken) return;
    this._refusedToken = token;
    if ((await this._storage.getString('token')) !== token) return;
    await this.deleteCurrentUser();
    if (report) this._sessionEvents.reportExpired();
  }

  private _url(path: string): string {
    return this._baseUrl + path;
  }
}

function authorisation(token: string): Record<string, string> {
  return token ? { Authorization: `Token ${token}` } : {};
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
