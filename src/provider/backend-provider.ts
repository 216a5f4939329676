import {
  InvalidEmailAddressException,
  InvalidLoginException,
  LogoutException,
  type PortalAnswerException,
} from '../business/exceptions';
import { UserRepo } from '../business/repo/user-repo';
import type { VehicleRepo } from '../business/repo/vehicle-repo';
import type { SessionEvents } from '../business/session-events';
import type { Trip } from '../business/trip';
import { User } from '../business/user';
import type { Vehicle } from '../business/vehicle';
import { FormatException } from '../infra/format-exception';
import type { Http, HttpResponse } from '../infra/http';
import { parseJson } from '../infra/json';
import { isJsonObject } from '../infra/json-value';
import type { KeyValueStorage } from '../infra/key-value-storage';
import type { Logger } from '../infra/logger';
import { retryAfterSeconds } from '../infra/retry-after';
import { redecodeUtf8 } from '../infra/utf8';
import type { FleetDecoder } from './fleet-decoder';
import { oneShotRequest } from './one-shot-request';

export interface BackendProviderOptions {
  /** Scheme and host of the portal, no trailing slash, as start-up has checked it. */
  readonly baseUrl: string;
  /** Carries the time limit of every portal request. */
  readonly http: Http;
  readonly storage: KeyValueStorage;
  /** Where sign-ins and ended sessions are reported; start-up's, which the root application listens to. */
  readonly sessionEvents: SessionEvents;
  /** Turns the list answers into records. */
  readonly decoder: FleetDecoder;
  /** Where the failures of store work that nobody waits for go. */
  readonly logger: Logger;
}

/** A request's answer with the token it was sent with (empty when none was stored). */
interface Sent {
  readonly token: string;
  readonly response: HttpResponse;
}

type UserField = 'username' | 'token' | 'email' | 'firstName' | 'lastName';

/** The stored user's keys, in the order they are read and written; each key is the field's name. */
const userKeys: readonly UserField[] = ['username', 'token', 'email', 'firstName', 'lastName'];

/** The token of a sign-out that this device made without the portal, kept until the portal has heard of it. */
const pendingSignOutKey = 'pendingSignOut';

type PortalAnswerType = new (
  message: string,
  statusCode: number,
  retryAfterS?: number,
) => PortalAnswerException;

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
  private readonly _logger: Logger;
  /** Set once the portal has answered a pending sign-out in this run, so that it is tried once per start. */
  private _pendingSignOutAnswered = false;
  private _pendingSignOutSending: Promise<void> | undefined;

  constructor(options: BackendProviderOptions) {
    super();
    this._baseUrl = options.baseUrl;
    this._http = options.http;
    this._storage = options.storage;
    this._sessionEvents = options.sessionEvents;
    this._decoder = options.decoder;
    this._logger = options.logger;
    this._storage.subscribeElsewhere((key) => {
      if (key === 'token') this._tokenChangedElsewhere().catch(this._log);
    });
  }

  async login(username: string, password: string): Promise<boolean> {
    const body = JSON.stringify({ username, email: username, password });
    const response = await this.post(this._url('/auth-rest/token/login'), body);
    if (response.statusCode !== 200) throw refusal(InvalidLoginException, 'Invalid Login Details', response);
    const json = parseJson(response.body);
    if (!isJsonObject(json)) throw new FormatException('The sign-in answer is not a JSON object');
    const user = User.fromJson(json);
    // Without a token every later request would be refused: the sign-in has not happened.
    if (!user.token) throw new FormatException('The sign-in answer carries no token');
    // The portal has signed the user in; the save only keeps that for the next start, so its failure is not
    // the caller's.
    this.saveCurrentUser(user).catch(this._log);
    this._refusedToken = undefined;
    this._sessionEvents.report('signedIn');
    void this.sendPendingSignOut();
    return true;
  }

  /**
   * Ends the sign-in on this device in every case. Only a 200 or 401 (no session left there) tells that the
   * portal has ended it too; otherwise (no answer, time-out, any other status) the token is kept to be sent
   * again, and the failure is the result.
   */
  async logout(): Promise<boolean> {
    const token = await this._storedToken();
    let response: HttpResponse;
    try {
      response = await this._http.post(this._url('/auth-rest/token/logout'), '{}', authorisation(token));
    } catch (error) {
      await this._signOutWithoutPortal(token);
      throw error;
    }
    if (response.statusCode === 401) {
      await this._tokenRefused(token, { report: false });
      return true;
    }
    if (response.statusCode !== 200) {
      await this._signOutWithoutPortal(token);
      throw refusal(LogoutException, 'Logout Error', response);
    }
    await this.deleteCurrentUser();
    return true;
  }

  /**
   * Sends the sign-out that the portal could not be reached for, as start-up and every sign-in ask. The
   * portal is asked once per start: a try without an answer leaves it to the next sign-in, an answer other
   * than 200 or 401 to the next start. It never fails; what goes wrong goes to the log.
   */
  sendPendingSignOut(): Promise<void> {
    this._pendingSignOutSending ??= this._sendPendingSignOut()
      .catch(this._log)
      .finally(() => (this._pendingSignOutSending = undefined));
    return this._pendingSignOutSending;
  }

  async resetPassword(email: string): Promise<boolean> {
    const response = await this.post(this._url('/auth-rest/send-reset-password'), JSON.stringify({ email }));
    if (response.statusCode !== 200)
      throw refusal(InvalidEmailAddressException, 'Invalid E-Mailaddress', response);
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
    for (const key of userKeys) this._storage.remove(key).catch(this._log);
    return Promise.resolve();
  }

  all(): AsyncIterable<Vehicle[]> {
    return oneShotRequest((signal) => this._getVehicles(signal));
  }

  async trips(id: bigint, signal?: AbortSignal): Promise<Trip[]> {
    const url = this._url(`/fleet/rest/vehicles/${id.toString()}/trips`);
    const response = await this._onSession(await this._get(url, signal));
    if (response.statusCode !== 200)
      throw refusal(InvalidEmailAddressException, 'Invalid E-Mailaddress', response);
    return this._decoder.tripList(response.body);
  }

  private async _getVehicles(signal: AbortSignal): Promise<Vehicle[]> {
    const response = await this._onSession(await this._get(this._url('/fleet/rest/vehicles'), signal));
    if (response.statusCode !== 200)
      throw refusal(InvalidEmailAddressException, 'Invalid E-Mailaddress', response);
    return this._decoder.vehicleList(response.body);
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
   * Ends the session on this device once the portal has refused the token a request was sent with (also an
   * empty one: another tab signed out): deletes the stored user and, unless told not to, reports the ended
   * session. Of the requests refused together only the first one does this; a refused token that is no
   * longer stored (signed out or in anew meanwhile) changes nothing.
   */
  private async _tokenRefused(token: string, { report }: { readonly report: boolean }): Promise<void> {
    // Checked and marked before the first wait, so that concurrent refusals cannot both pass.
    if (token === this._refusedToken) return;
    this._refusedToken = token;
    if (((await this._storage.getString('token')) ?? '') !== token) return;
    await this.deleteCurrentUser();
    if (report) this._sessionEvents.report('expired');
  }

  /** Another tab signed in or out: this one follows at once. */
  private async _tokenChangedElsewhere(): Promise<void> {
    this._refusedToken = undefined;
    const token = (await this._storage.getString('token')) ?? '';
    this._sessionEvents.report(token === '' ? 'expired' : 'signedInElsewhere');
  }

  /** Signs this device out when the portal did not take the sign-out, keeping the token to tell it later. */
  private async _signOutWithoutPortal(token: string): Promise<void> {
    if (token !== '') await this._storage.setString(pendingSignOutKey, token).catch(this._log);
    await this.deleteCurrentUser();
  }

  private async _sendPendingSignOut(): Promise<void> {
    if (this._pendingSignOutAnswered) return;
    const token = await this._storage.getString(pendingSignOutKey);
    if (!token) return;
    const response = await this._http.post(this._url('/auth-rest/token/logout'), '{}', authorisation(token));
    this._pendingSignOutAnswered = true;
    if (response.statusCode !== 200 && response.statusCode !== 401) return;
    // Another sign-out without the portal may have put its own token there meanwhile.
    if ((await this._storage.getString(pendingSignOutKey)) === token)
      await this._storage.remove(pendingSignOutKey);
  }

  private readonly _log = (error: unknown): void => this._logger.failed(error);

  private _url(path: string): string {
    return this._baseUrl + path;
  }
}

/** The failure of a request the portal answered with another status than 200, with the wait a 429 asks for. */
function refusal(Type: PortalAnswerType, message: string, response: HttpResponse): PortalAnswerException {
  const { statusCode } = response;
  return new Type(
    message,
    statusCode,
    statusCode === 429 ? retryAfterSeconds(response.retryAfter, Date.now()) : undefined,
  );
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
