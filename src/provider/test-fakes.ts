import { SessionEvents } from '../business/session-events';
import { FormatException } from '../infra/format-exception';
import { Http, type HttpResponse } from '../infra/http';
import { KeyValueStorage } from '../infra/key-value-storage';
import { ConsoleLogger } from '../infra/logger';
import { RequestAbortedException } from '../infra/request-failures';
import type { BackendProviderOptions } from './backend-provider';
import { InThreadFleetDecoder } from './fleet-decoder';

export interface RecordedRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly body: string | undefined;
  readonly headers: Record<string, string>;
}

type FakeAnswer = HttpResponse | Error | Promise<HttpResponse>;

/**
 * An `Http` that answers only what a test stubbed; anything else fails loudly. Like the adapter, it ends a
 * request whose signal aborts with a `RequestAbortedException`, also one whose answer is still pending.
 */
export class StrictFakeHttp extends Http {
  readonly requests: RecordedRequest[] = [];
  /** The signal each of `requests` was sent with. */
  readonly signals: (AbortSignal | undefined)[] = [];
  private readonly _answers = new Map<string, FakeAnswer>();

  /**
   * Answers `method url` with the response, fails it with the error as a transport failure would, or
   * answers when the promise settles.
   */
  answer(method: 'GET' | 'POST', url: string, answer: FakeAnswer): this {
    this._answers.set(`${method} ${url}`, answer);
    return this;
  }

  get(url: string, headers: Record<string, string>, signal?: AbortSignal): Promise<HttpResponse> {
    return this._respond({ method: 'GET', url, body: undefined, headers: { ...headers } }, signal);
  }

  post(
    url: string,
    body: string,
    headers: Record<string, string>,
    signal?: AbortSignal,
  ): Promise<HttpResponse> {
    return this._respond({ method: 'POST', url, body, headers: { ...headers } }, signal);
  }

  private async _respond(request: RecordedRequest, signal: AbortSignal | undefined): Promise<HttpResponse> {
    this.requests.push(request);
    this.signals.push(signal);
    const answer = this._answers.get(`${request.method} ${request.url}`);
    if (answer === undefined) throw new Error(`not implemented: ${request.method} ${request.url}`);
    if (signal?.aborted) throw new RequestAbortedException();
    if (answer instanceof Error) throw answer;
    if (!signal) return answer;
    return new Promise((resolve, reject) => {
      signal.addEventListener('abort', () => reject(new RequestAbortedException()), { once: true });
      Promise.resolve(answer).then(resolve, reject);
    });
  }
}

/** An answer whose body is not valid in the charset it names: reading it fails as the adapter's does. */
export function undecodable(statusCode: number): HttpResponse {
  return {
    statusCode,
    get body(): string {
      throw new FormatException('The response body is not valid utf-8');
    },
  };
}

/**
 * A `KeyValueStorage` over a map that records every call. After `hold()`, writes and removals stay
 * pending until `release()`, so a test sees what a caller does before its store operations have finished.
 */
export class FakeKeyValueStorage extends KeyValueStorage {
  readonly values: Map<string, string>;
  readonly calls: string[] = [];
  private _held: (() => void)[] | undefined;
  private readonly _elsewhere = new Set<(key: string) => void>();

  constructor(initial: Record<string, string> = {}) {
    super();
    this.values = new Map(Object.entries(initial));
  }

  getString(key: string): Promise<string | null> {
    this.calls.push(`get ${key}`);
    return Promise.resolve(this.values.get(key) ?? null);
  }

  setString(key: string, value: string): Promise<void> {
    this.calls.push(`set ${key}`);
    if (typeof value !== 'string') return Promise.reject(new TypeError(`No text value given for "${key}"`));
    return this._change(() => this.values.set(key, value));
  }

  remove(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    return this._change(() => this.values.delete(key));
  }

  subscribeElsewhere(listener: (key: string) => void): () => void {
    this._elsewhere.add(listener);
    return () => this._elsewhere.delete(listener);
  }

  /** Another tab sets (or with `null` removes) the value, and this one hears of it. */
  changeElsewhere(key: string, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    for (const listener of [...this._elsewhere]) listener(key);
  }

  hold(): void {
    this._held = [];
  }

  get pending(): number {
    return this._held?.length ?? 0;
  }

  /** Lets the held changes take effect one by one, including those their callers start in turn. */
  async release(): Promise<void> {
    const held = this._held ?? [];
    for (let next = held.shift(); next; next = held.shift()) {
      next();
      await settle();
    }
    this._held = undefined;
  }

  private _change(apply: () => void): Promise<void> {
    const held = this._held;
    if (!held) {
      apply();
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      held.push(() => {
        apply();
        resolve();
      }),
    );
  }
}

/**
 * A provider's options with the ones a test does not look at filled in: a session port nobody listens to,
 * decoding in the test's thread, failures to the console.
 */
export function providerOptions(
  given: Pick<BackendProviderOptions, 'baseUrl' | 'http' | 'storage'> & Partial<BackendProviderOptions>,
): BackendProviderOptions {
  return {
    sessionEvents: new SessionEvents(),
    decoder: new InThreadFleetDecoder(),
    logger: new ConsoleLogger(),
    ...given,
  };
}

/** Lets every pending continuation run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
