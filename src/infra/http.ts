import { FormatException } from './format-exception';
import { requestSignal } from './request-signal';
import {
  PortalTimeoutException,
  PortalUnreachableException,
  RequestAbortedException,
} from './request-failures';

export interface HttpResponse {
  readonly statusCode: number;
  /**
   * The body as text, decoded when it is first read. Reading it fails with a `FormatException` for an
   * unknown charset or bytes that are not valid in the named one, so a caller judges the status first and
   * reads only the bodies it needs.
   */
  readonly body: string;
  /** The `Retry-After` header, where the portal sent one that the page may read. */
  readonly retryAfter?: string;
}

/**
 * HTTP requests with a text body; the status is the caller's to judge. Every request has a time limit and
 * may carry the caller's signal. A request without an answer fails with a `PortalTimeoutException` when the
 * limit runs out, a `RequestAbortedException` when the caller's signal aborts it, and a
 * `PortalUnreachableException` when there is no connection.
 */
export abstract class Http {
  abstract get(url: string, headers: Record<string, string>, signal?: AbortSignal): Promise<HttpResponse>;
  abstract post(
    url: string,
    body: string,
    headers: Record<string, string>,
    signal?: AbortSignal,
  ): Promise<HttpResponse>;
}

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * `Http` on the platform's `fetch`. A body's text follows the charset its Content-Type names; without one,
 * each byte becomes the character of that code, so UTF-8 texts of a portal that names no charset arrive
 * one character per byte and are re-decoded where they are shown.
 */
export class HttpAdapter extends Http {
  private readonly _fetch: Fetch;

  /** `timeoutMs` limits each request from its start until its body has arrived. */
  constructor(
    private readonly _timeoutMs: number,
    fetchFn: Fetch = globalThis.fetch,
  ) {
    super();
    // Browsers refuse a `fetch` that is called as a method of another object.
    this._fetch = (input, init) => fetchFn(input, init);
  }

  get(url: string, headers: Record<string, string>, signal?: AbortSignal): Promise<HttpResponse> {
    return this._send(url, { method: 'GET', headers }, signal);
  }

  post(
    url: string,
    body: string,
    headers: Record<string, string>,
    signal?: AbortSignal,
  ): Promise<HttpResponse> {
    headers['Content-Type'] = 'application/json; charset=UTF-8';
    return this._send(url, { method: 'POST', headers, body: new TextEncoder().encode(body) }, signal);
  }

  private async _send(
    url: string,
    init: RequestInit,
    signal: AbortSignal | undefined,
  ): Promise<HttpResponse> {
    const request = requestSignal(this._timeoutMs, signal);
    try {
      const response = await this._fetch(url, { ...init, signal: request.signal });
      const bytes = new Uint8Array(await response.arrayBuffer());
      const contentType = response.headers.get('Content-Type');
      // A success that is a web page comes from whatever stands between the device and the portal (a
      // captive Wi-Fi portal, a maintenance page), never from the portal itself.
      if (response.status === 200 && isHtml(contentType)) throw new PortalUnreachableException(htmlAnswer);
      return lazilyDecoded(response.status, bytes, contentType, response.headers.get('Retry-After'));
    } catch (error) {
      // The signals say what ended the request; the caller's abort wins, since then nobody waits for it.
      if (signal?.aborted) throw new RequestAbortedException();
      if (request.timedOut()) throw new PortalTimeoutException(this._timeoutMs);
      // `fetch` fails with a TypeError, and nothing else, when it gets no answer.
      if (error instanceof TypeError) throw new PortalUnreachableException(error);
      throw error;
    } finally {
      request.release();
    }
  }
}

const htmlAnswer = new Error('A web page answered instead of the portal');

function isHtml(contentType: string | null): boolean {
  return contentType?.split(';')[0]?.trim().toLowerCase() === 'text/html';
}

function lazilyDecoded(
  statusCode: number,
  bytes: Uint8Array,
  contentType: string | null,
  retryAfter: string | null,
): HttpResponse {
  let text: string | undefined;
  return {
    statusCode,
    ...(retryAfter === null ? {} : { retryAfter }),
    get body() {
      return (text ??= decodeBody(bytes, contentType));
    },
  };
}

// The labels that name windows-1252 itself; the encoding standard maps Latin-1's labels to it as well,
// but those must keep bytes 0x80 to 0x9F as the characters of the same codes.
const windows1252Labels = new Set(['cp1252', 'windows-1252', 'x-cp1252']);

/**
 * A response body's text by the rule of every `Http` adapter: the charset that the Content-Type names, else
 * Latin-1 (each byte the character of that code). Fails with a `FormatException` for an unknown charset or
 * bytes that are not valid in the named one.
 */
function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const label = contentType === null ? undefined : charsetOf(contentType);
  if (label === undefined) return latin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    throw new FormatException(`Unknown charset "${label}" in the response's Content-Type`);
  }
  if (decoder.encoding === 'windows-1252' && !windows1252Labels.has(label.toLowerCase()))
    return latin1(bytes);
  try {
    return decoder.decode(bytes);
  } catch {
    throw new FormatException(`The response body is not valid ${decoder.encoding}`);
  }
}

/** The charset parameter of a Content-Type value, unquoted; undefined when none (or an empty one) is named. */
function charsetOf(contentType: string): string | undefined {
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value === '' ? undefined : value;
  }
  return undefined;
}

const utf16 = new TextDecoder('utf-16le');

/** Each byte as the character of that code: widened to UTF-16 code units, which the decoder takes as they are. */
function latin1(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  units.set(bytes);
  return utf16.decode(units);
}
