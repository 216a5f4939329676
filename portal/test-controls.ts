/** Forced answers and the request log that the browser tests use to stage failures and check requests. */

const ENDPOINTS = ['login', 'logout', 'send-reset-password', 'vehicles', 'trips'] as const;
export type Endpoint = (typeof ENDPOINTS)[number];

export interface ForcedAnswer {
  readonly status?: number;
  readonly delayMs?: number;
  readonly malformed?: boolean;
}

export type LoggedRequest = {
  readonly method: string;
  readonly path: string;
  /** Lower-case names. */
  readonly headers: { readonly [name: string]: string };
  /** The body text; a "password" member's value is replaced, so no password is kept. */
  readonly body: string;
};

export function isEndpoint(name: unknown): name is Endpoint {
  return ENDPOINTS.some((endpoint) => endpoint === name);
}

export class TestControls {
  private readonly forced = new Map<Endpoint, ForcedAnswer[]>();
  private readonly log = new Map<Endpoint, LoggedRequest[]>();

  reset(): void {
    this.forced.clear();
    this.log.clear();
  }

  /** Queues the forced answers that a POST /__test/force body asks for; a text names what is wrong with it. */
  force(request: unknown): string | undefined {
    if (typeof request !== 'object' || request === null || Array.isArray(request))
      return 'expected a JSON object';
    const { endpoint, status, delayMs, malformed, times = 1 } = request as Record<string, unknown>;
    if (!isEndpoint(endpoint)) return `endpoint must be one of ${ENDPOINTS.join(', ')}`;
    if (status !== undefined && !isWhole(status, 200, 599))
      return 'status must be a whole number from 200 to 599';
    if (delayMs !== undefined && !isWhole(delayMs, 0, 60_000))
      return 'delayMs must be a whole number from 0 to 60000';
    if (malformed !== undefined && typeof malformed !== 'boolean') return 'malformed must be true or false';
    if (!isWhole(times, 1, 1000)) return 'times must be a whole number from 1 to 1000';
    if (status === undefined && delayMs === undefined && !malformed)
      return 'give status, delayMs or malformed';
    const answer: ForcedAnswer = { status, delayMs, malformed };
    const queue = this.forced.get(endpoint) ?? [];
    for (let i = 0; i < times; i++) queue.push(answer);
    this.forced.set(endpoint, queue);
    return undefined;
  }

  /** The forced answer for the endpoint's next request, if one is queued. */
  takeForced(endpoint: Endpoint): ForcedAnswer | undefined {
    return this.forced.get(endpoint)?.shift();
  }

  record(endpoint: Endpoint, request: LoggedRequest): void {
    const requests = this.log.get(endpoint) ?? [];
    requests.push({ ...request, body: withoutPassword(request.body) });
    this.log.set(endpoint, requests);
  }

  requests(endpoint: Endpoint): readonly LoggedRequest[] {
    return this.log.get(endpoint) ?? [];
  }
}

function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

const REDACTED = '[redacted]';

function withoutPassword(body: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return body;
  }
  if (typeof parsed !== 'object' || parsed === null || !('password' in parsed)) return body;
  return JSON.stringify({ ...parsed, password: REDACTED });
}
