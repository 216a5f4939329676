// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import {
  InvalidEmailAddressException,
  InvalidLoginException,
  type PortalAnswerException,
} from '../business/exceptions';
import { SessionEvents } from '../business/session-events';
import { FormatException } from '../infra/format-exception';
import type { HttpResponse } from '../infra/http';
import { BackendProvider } from './backend-provider';
import { FakeKeyValueStorage, providerOptions, settle, StrictFakeHttp } from './test-fakes';

const base = 'https://portal.test';
const loginUrl = `${base}/auth-rest/token/login`;
const resetUrl = `${base}/auth-rest/send-reset-password`;
const vehiclesUrl = `${base}/fleet/rest/vehicles`;
const tripsUrl = `${vehiclesUrl}/7/trips`;

/**
 * `news` listens on the session events handed to the provider, in place of the default ones nobody
 * listens to, so a test can see what is reported.
 */
function setUp() {
  const http = new StrictFakeHttp();
  const storage = new FakeKeyValueStorage({ token: 'tok' });
  const sessionEvents = new SessionEvents();
  const news = vi.fn();
  sessionEvents.subscribe(news);
  const provider = new BackendProvider(providerOptions({ baseUrl: base, http, storage, sessionEvents }));
  return { http, storage, provider, news };
}

describe('a sign-in answer without a token', () => {
  it.each([
    ['no token', '{"username":"fleet","email":"e@example.de"}'],
    ['a null token', '{"username":"fleet","token":null}'],
    ['an empty token', '{"username":"fleet","token":""}'],
    ['a number as token', '{"username":"fleet","token":12}'],
  ])('with %s is a format failure, and nothing is stored or reported', async (_, body) => {
    const { http, storage, provider, news } = setUp();
    // `setUp` stores a token; left there, it would make the size below 1 even if the sign-in wrote
    // nothing.
    storage.values.clear();
    http.answer('POST', loginUrl, { statusCode: 200, body });

    await expect(provider.login('e@example.de', 'pw')).rejects.toBeInstanceOf(FormatException);

    // A write or report that was started without being awaited gets its turn before the checks,
    // which could otherwise pass too early.
    await settle();
    expect(storage.values.size).toBe(0);
    expect(news).not.toHaveBeenCalled();
  });
});

describe('the wait a 429 asks for', () => {
  // Each row tells how to stub a request, how to run it and which failure to expect. The type is
  // the same for the 429 and the 403; the status only changes the wait.
  const operations = [
    [
      'sign-in',
      'POST',
      loginUrl,
      (p: BackendProvider) => p.login('e@example.de', 'pw'),
      InvalidLoginException,
    ],
    [
      'the reset request',
      'POST',
      resetUrl,
      (p: BackendProvider) => p.resetPassword('e@example.de'),
      InvalidEmailAddressException,
    ],
    ['the list', 'GET', vehiclesUrl, (p: BackendProvider) => collect(p.all()), InvalidEmailAddressException],
    ['the trips', 'GET', tripsUrl, (p: BackendProvider) => p.trips(7n), InvalidEmailAddressException],
  ] as const;
  // The header is text, the failure's wait a number: '12' becomes 12. A 429 without the header
  // falls back to 30, while a 403 gives undefined although it carries the header.
  const answers: readonly [string, HttpResponse, number | undefined][] = [
    ['a 429 with Retry-After', { statusCode: 429, body: '', retryAfter: '12' }, 12],
    ['a 429 without it', { statusCode: 429, body: '' }, 30],
    ['a 403, which asks for none', { statusCode: 403, body: '', retryAfter: '12' }, undefined],
  ];

  it.each(operations.flatMap((operation) => answers.map((answer) => [...operation, ...answer] as const)))(
    '%s answered with %s',
    async (_, method, url, run, type, _answerKind, answer, retryAfterS) => {
      const { http, provider } = setUp();
      http.answer(method, url, answer);

      // The rejection becomes a value so that its fields can be read. A run that succeeds would
      // give its result instead and fail the type check below.
      const failure = (await run(provider).catch((error: unknown) => error)) as PortalAnswerException;

      expect(failure).toBeInstanceOf(type);
      expect({ statusCode: failure.statusCode, retryAfterS: failure.retryAfterS }).toEqual({
        statusCode: answer.statusCode,
        retryAfterS,
      });
    },
  );
});

/**
 * Pulls the source to its end. A failure while iterating rejects the returned promise, so `all()`
 * fits the table beside the operations that return promises.
 */
async function collect<T>(source: AsyncIterable<T>): Promise<T[]> {
  const events: T[] = [];
  for await (const event of source) events.push(event);
  return events;
}
