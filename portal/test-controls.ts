/** Forced answers and the request log that the browser tests use to stage failures and check requests. */

import { parseJson } from './http-io';

const ENDPOINTS = ['login', 'logout', 'send-reset-password', 'vehicles', 'trips'] as const;
export type Endpoint = (typeof ENDPOINTS)[number];

export interface ForcedAnswer {
  readonly status?: number;
  readonly delayMs?: number;
  readonly malformed?: boolean;
  /** Held until the test releases it (or its client goes away), then answered as the rest says. */
  readonly hang?: boolean;
  /** Sent as the `Retry-After` header. */
  readonly retryAfter?: string;
  /** An HTML page instead of the answer, with the status (default 200). */
  readonly page?: boolean;
}

export type LoggedRequest = {
  readonly method: string;
  readonly path: string;
  /** Lower-case names. */
  readonly headers: { readonly [name: string]: string };
  /** The body text; the value of every "password" member is replaced, so no password is kept. */
  readonly body: string;
};

/** The request headers whose values are blanked in the log, as a token in the log could be used. */
const SECRET_HEADERS: ReadonlySet<string> = new Set(['authorization']);

export function isEndpoint(name: unknown): name is Endpoint {
  return ENDPOINTS.some((endpoint) => endpoint === name);
}

export class TestControls {
  private readonly forced = new Map<Endpoint, ForcedAnswer[]>();
  private readonly log = new Map<Endpoint, LoggedRequest[]>();
  private readonly held = new Set<() => void>();

  /** Forgets the forced answers and the log, and lets every held request go on. */
  reset(): void {
    this.forced.clear();
    this.log.clear();
    this.release();
  }

  /** Queues the forced answers that a POST /__test/force body asks for; a text names what is wrong with it. */
  force(request: unknown): string | undefined {
    if (typeof request !== 'object' || request === null || Array.isArray(request))
      return 'expected a JSON object';
    const {
      endpoint,
      status,
      delayMs,
      malformed,
      hang,
      retryAfter,
      page,
      times = 1,
    } = request as Record<string, unknown>;
    if (!isEndpoint(endpoint)) return `endpoint must be one of ${ENDPOINTS.join(', ')}`;
    if (status !== undefined && !isWhole(status, 200, 599))
      return 'status must be a whole number from 200 to 599';
    if (delayMs !== undefined && !isWhole(delayMs, 0, 60_000))
      return 'delayMs must be a whole number from 0 to 60000';
    if (malformed !== undefined && typeof malformed !== 'boolean') return 'malformed must be true or false';
    if (hang !== undefined && typeof hang !== 'boolean') return 'hang must be true or false';
    if (retryAfter !== undefined && (typeof retryAfter !== 'string' || !/^[\x20-\x7e]*$/.test(retryAfter)))
      return 'retryAfter must be a text of printable ASCII';
    if (page !== undefined && typeof page !== 'boolean') return 'page must be true or false';
    if (!isWhole(times, 1, 1000)) return 'times must be a whole number from 1 to 1000';
    if (status === undefined && delayMs === undefined && malformed !== true && hang !== true && page !== true)
      return 'give status, delayMs, malformed, hang or page';
    const answer: ForcedAnswer = { status, delayMs, malformed, hang, retryAfter, page };
    const queue = this.forced.get(endpoint) ?? [];
    for (let i = 0; i < times; i++) queue.push(answer);
    this.forced.set(endpoint, queue);
    return undefined;
  }

  /** The forced answer for the endpoint's next request, if one is queued. */
  takeForced(endpoint: Endpoint): ForcedAnswer | undefined {
    return this.forced.get(endpoint)?.shift();
  }

  /** Waits until the held requests are released, or until `gone` aborts (the client left, the portal closes). */
  hold(gone: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      const letGo = (): void => {
        this.held.delete(letGo);
        gone.removeEventListener('abort', letGo);
        resolve();
      };
      this.held.add(letGo);
      gone.addEventListener('abort', letGo, { once: true });
    });
  }

  /** Lets every held request go on; the number of them. */
  release(): number {
    const waiting = [...this.held];
    for (const letGo of waiting) letGo();
    return waiting.length;
  }

  record(endpoint: Endpoint, request: LoggedRequest): void {
    const requests = this.log.get(endpoint) ?? [];
    requests.push({
      ...request,
      headers: withoutSecrets(request.headers),
      body: withoutPassword(request.body),
    });
    this.log.set(endpoint, requests);
  }

  requests(endpoint: Endpoint): readonly LoggedRequest[] {
    return this.log.get(endpoint) ?? [];
  }
}

function withoutSecrets(headers: LoggedRequest['headers']): LoggedRequest['headers'] {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name, SECRET_HEADERS.has(name) ? REDACTED : value]),
  );
}

function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

const REDACTED = '[redacted]';

/**
 * A JSON body keeps its text unless a "password" member occurs at any depth; then it is written anew with
 * each such value replaced. A body that is not JSON (cut off, mistyped) has every `"password": "…"` text
 * blanked, a string cut off at the end included.
 */
function withoutPassword(body: string): string {
  const parsed = parseJson(body);
  if (parsed === undefined) {
    return body.replace(/"password"\s*:\s*(?:"(?:[^"\\]|\\.)*"?|[^\s,}\]]+)/g, `"password":"${REDACTED}"`);
  }
  const clean = JSON.stringify(redacted(parsed));
  return clean === JSON.stringify(parsed) ? body : clean;
}

function redacted(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redacted);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, member]) => [name, name === 'password' ? REDACTED : redacted(member)]),
  );
}
