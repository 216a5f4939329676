// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LogoutException } from '../business/exceptions';
import type { HttpResponse } from '../infra/http';
import { PortalTimeoutException, PortalUnreachableException } from '../infra/request-failures';
import { BackendProvider } from './backend-provider';
import { FakeKeyValueStorage, providerOptions, settle, StrictFakeHttp } from './test-fakes';

const base = 'https://portal.test';
const loginUrl = `${base}/auth-rest/token/login`;
const logoutUrl = `${base}/auth-rest/token/logout`;

const signedIn = {
  username: 'fleet',
  token: 'tok-123',
  email: 'owner@example.de',
  firstName: 'Anna',
  lastName: 'Berg',
};
/**
 * Any status with the same body, so refusals such as 401, 500 and 502 are built with it too.
 */
const ok = (statusCode: number): HttpResponse => ({ statusCode, body: '{}' });
const signInAnswer = { statusCode: 200, body: '{"username":"fleet","token":"tok-new"}' };

function setUp(stored: Record<string, string>) {
  const http = new StrictFakeHttp();
  const storage = new FakeKeyValueStorage(stored);
  return { http, storage, provider: new BackendProvider(providerOptions({ baseUrl: base, http, storage })) };
}

/**
 * The Authorization header of each sign-out request, in sending order: the length counts the
 * attempts, the values show which token went out. Sign-in requests are left out.
 */
const sentTokens = (http: StrictFakeHttp) =>
  http.requests.filter(({ url }) => url === logoutUrl).map(({ headers }) => headers.Authorization);

describe('a sign-out the portal does not take', () => {
  it.each([
    [
      'no connection',
      new PortalUnreachableException(new TypeError('Failed to fetch')),
      PortalUnreachableException,
    ],
    ['a time-out', new PortalTimeoutException(20_000), PortalTimeoutException],
    ['a 500', ok(500), LogoutException],
    ['a 503', ok(503), LogoutException],
  ])('after %s signs out here all the same and keeps only the token', async (_, answer, failure) => {
    const { http, storage, provider } = setUp(signedIn);
    http.answer('POST', logoutUrl, answer);

    // A transport failure reaches the caller as it is, while a 500 or 503 becomes a
    // `LogoutException`.
    await expect(provider.logout()).rejects.toBeInstanceOf(failure);

    await settle();
    // Comparing the whole storage shows both halves: the five entries of the user are gone, and
    // the token lives on under `pendingSignOut` for a later try.
    expect(Object.fromEntries(storage.values)).toEqual({ pendingSignOut: 'tok-123' });
    expect((await provider.getCurrentUser()).token).toBe('');
  });

  it('keeps nothing when no token was stored', async () => {
    const { http, storage, provider } = setUp({});
    http.answer('POST', logoutUrl, new PortalUnreachableException(new TypeError('Failed to fetch')));
    await expect(provider.logout()).rejects.toBeInstanceOf(PortalUnreachableException);
    expect(storage.values.size).toBe(0);
  });
});

describe('the kept sign-out', () => {
  it.each([
    ['a 200', 200],
    ['a 401, as the session is over there', 401],
  ])('is sent with its token and forgotten after %s', async (_, status) => {
    const { http, storage, provider } = setUp({ pendingSignOut: 'tok-old' });
    http.answer('POST', logoutUrl, ok(status));

    await provider.sendPendingSignOut();

    expect(sentTokens(http)).toEqual(['Token tok-old']);
    expect(storage.values.has('pendingSignOut')).toBe(false);
  });

  it('is tried once per start when the portal answers otherwise, and kept for the next', async () => {
    const { http, storage, provider } = setUp({ pendingSignOut: 'tok-old' });
    http.answer('POST', logoutUrl, ok(502)).answer('POST', loginUrl, signInAnswer);

    await provider.sendPendingSignOut();
    await provider.login('owner@example.de', 'pw');
    // Neither the sign-in nor this second call may send again: the 502 was an answer, and it uses
    // up this provider's one attempt.
    await provider.sendPendingSignOut();

    expect(sentTokens(http)).toEqual(['Token tok-old']);
    expect(storage.values.get('pendingSignOut')).toBe('tok-old');
    // A new provider over the same storage stands for the next start. The spent attempt belongs to
    // the provider object, the kept token to the storage.
    const nextStart = new BackendProvider(providerOptions({ baseUrl: base, http, storage }));
    await nextStart.sendPendingSignOut();
    expect(sentTokens(http)).toHaveLength(2);
  });

  it('waits for a sign-in with a connection when the start had none', async () => {
    const { http, storage, provider } = setUp({ pendingSignOut: 'tok-old' });
    http.answer('POST', logoutUrl, new PortalUnreachableException(new TypeError('Failed to fetch')));
    await provider.sendPendingSignOut();
    // Unlike a 502, a missing connection does not use up the attempt, so the same provider may
    // send the token again below.
    expect(storage.values.get('pendingSignOut')).toBe('tok-old');

    http.answer('POST', logoutUrl, ok(200)).answer('POST', loginUrl, signInAnswer);
    await provider.login('owner@example.de', 'pw');

    // No call here asks for the kept sign-out again; the sign-in sets it off. The removal is
    // polled for, as it may come after `login` has resolved.
    await expect.poll(() => storage.values.has('pendingSignOut')).toBe(false);
    expect(sentTokens(http)).toEqual(['Token tok-old', 'Token tok-old']);
  });

  it('keeps the token of a newer sign-out without the portal that came while it was sent', async () => {
    const { http, storage, provider } = setUp({ pendingSignOut: 'tok-old' });
    let answer: (response: HttpResponse) => void = () => undefined;
    http.answer('POST', logoutUrl, new Promise<HttpResponse>((resolve) => (answer = resolve)));
    const sending = provider.sendPendingSignOut();
    // The old token must have gone out before the newer one is stored; otherwise the request might
    // carry the newer one, and forgetting that would be right.
    await expect.poll(() => sentTokens(http)).toHaveLength(1);

    storage.values.set('pendingSignOut', 'tok-newer');
    answer(ok(200));
    await sending;

    // The 200 settles only the token that was sent. Removing whatever is stored under the key
    // would lose the newer sign-out.
    expect(storage.values.get('pendingSignOut')).toBe('tok-newer');
  });

  it('sends nothing when none is kept', async () => {
    const { http, provider } = setUp(signedIn);
    await provider.sendPendingSignOut();
    // The fake records a request before it fails for want of a stub, so even a swallowed failure
    // would show here.
    expect(http.requests).toEqual([]);
  });
});
