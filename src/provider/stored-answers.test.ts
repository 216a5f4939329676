/*
 * Checks that portal answers are kept as they arrive and given back later as last-known values,
 * and when they must be gone. Most tests fetch through a `BackendProvider` over fakes, then ask it
 * for the last-known values or look into the answer store directly; the last one drives
 * `StoredAnswers` alone with small limits. Answers belong to the user name found in the key-value
 * storage, so tests change that name or end the session to see what remains.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InvalidEmailAddressException } from '../business/exceptions';
import { User } from '../business/user';
import type { AnswerBody } from '../infra/body-text';
import { BackendProvider, type BackendProviderOptions } from './backend-provider';
import { InThreadFleetDecoder } from './fleet-decoder';
import { StoredAnswers } from './stored-answers';
import { FakeAnswerStore, FakeKeyValueStorage, providerOptions, settle, StrictFakeHttp } from './test-fakes';

const base = 'https://portal.test';
const vehiclesUrl = `${base}/fleet/rest/vehicles`;
const tripsUrl = (id: number) => `${vehiclesUrl}/${id}/trips`;
const tripBody =
  '[{"vehicle_id":"WVW7","trip_start_timestamp":"2021-05-03T07:15:00Z","trip_end_timestamp":"2021-05-03T07:45:00Z",' +
  '"start_point":{},"end_point":{},"distance":12.5,"duration":1800}]';
const signedIn = { username: 'anna@example.de', token: 't0k' };

function setUp(options: Partial<BackendProviderOptions> = {}) {
  const http = new StrictFakeHttp();
  const storage = new FakeKeyValueStorage(signedIn);
  const answers = new FakeAnswerStore();
  const provider = new BackendProvider(
    providerOptions({ baseUrl: base, http, storage, answers, ...options }),
  );
  return { http, storage, answers, provider };
}

/**
 * Pulls only the first result; a refused or undecodable answer rejects here. The pause afterwards
 * lets a write that is still under way reach the store.
 */
async function fetchVehicles(provider: BackendProvider): Promise<void> {
  const iterator = provider.all()[Symbol.asyncIterator]();
  await iterator.next();
  await settle();
}

afterEach(() => vi.useRealTimers());

describe('the last-known answers', () => {
  it('are the last list answers, decoded afresh, with the time they arrived, for the user they were sent for', async () => {
    // Only `Date` is faked: `settle` waits for a `setTimeout`, which would never fire under fake
    // timers that nothing advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { http, provider } = setUp();
    http.answer('GET', vehiclesUrl, { statusCode: 200, body: '[{"id":7,"make":"VW"}]' });
    http.answer('GET', tripsUrl(7), { statusCode: 200, body: tripBody });
    vi.setSystemTime(new Date(2024, 4, 17, 9, 5));
    await fetchVehicles(provider);
    await provider.trips(7n);
    await settle();

    const vehicles = await provider.lastKnownVehicles();
    expect(vehicles?.value.map(({ id, make }) => [id, make])).toEqual([[7n, 'VW']]);
    expect(vehicles?.at).toEqual(new Date(2024, 4, 17, 9, 5));
    expect((await provider.lastKnownTrips(7n))?.value.map(({ distance }) => distance)).toEqual([12.5]);
    // Trips were fetched for vehicle 7 only, and its answer must not stand in for another
    // vehicle's.
    expect(await provider.lastKnownTrips(9n)).toBeUndefined();
  });

  it('keep the bytes as they arrived, although decoding hands them over to another thread', async () => {
    const { http, provider } = setUp({
      decoder: new (class extends InThreadFleetDecoder {
        /**
         * Decodes first, then detaches the buffer, which leaves `body.bytes` with length 0. A
         * provider that kept this same array would have nothing to decode later; it needs a copy
         * taken before decoding.
         */
        override async vehicleList(body: AnswerBody) {
          const records = await super.vehicleList(body);
          // As a transfer to a worker does: the bytes are gone from this thread.
          if (typeof body !== 'string') structuredClone(body.bytes, { transfer: [body.bytes.buffer] });
          return records;
        }
      })(),
    });
    const bytes = new TextEncoder().encode('[{"id":7,"make":"Škoda"}]');
    http.answer('GET', vehiclesUrl, {
      statusCode: 200,
      // Makes the test fail if the body is read as text instead of from `encoded`. `Š` takes two
      // bytes in UTF-8, so the name also shows that the bytes were decoded by their charset.
      get body(): string {
        throw new Error('read as text on this thread');
      },
      encoded: { bytes, contentType: 'application/json; charset=utf-8' },
    });
    await fetchVehicles(provider);
    expect((await provider.lastKnownVehicles())?.value.map(({ make }) => make)).toEqual(['Škoda']);
  });

  it.each([
    ['a refused request', { statusCode: 502, body: '[{"id":7}]' }],
    ['an answer that does not decode', { statusCode: 200, body: '[{"id":7},' }],
  ])('keep nothing of %s', async (_, answer) => {
    const { http, answers, provider } = setUp();
    http.answer('GET', vehiclesUrl, answer);
    await expect(fetchVehicles(provider)).rejects.toThrow();
    // No index entry may be written either. The 502's body would decode, so it is the status that
    // keeps it out.
    expect(answers.values.size).toBe(0);
    expect(await provider.lastKnownVehicles()).toBeUndefined();
  });

  // The first value has the shape of a stored answer, a text and a finite time, and fails only
  // when decoded as a list. The second lacks both fields, so `read` already counts it as none.
  it.each([
    ['a body that no longer decodes', { body: '{"not":"a list"}', receivedAt: 1 }],
    ['a value of another shape', { text: '[]' }],
  ])('drop %s silently and give none', async (_, value) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { answers, provider } = setUp();
    await answers.setMany([
      [`${signedIn.username}/vehicles`, value],
      [`${signedIn.username}/index`, [{ subject: { kind: 'vehicles' }, size: 15 }]],
    ]);
    expect(await provider.lastKnownVehicles()).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
    if ('body' in value) expect(answers.values.has(`${signedIn.username}/vehicles`)).toBe(false);
  });

  it('are none for another user signed in on the same device', async () => {
    const { http, storage, provider } = setUp();
    http.answer('GET', vehiclesUrl, { statusCode: 200, body: '[{"id":7}]' });
    await fetchVehicles(provider);
    // Changed directly in the storage, so no sign-in or sign-out deletes anything: the answer is
    // still stored, but under a key that begins with the former name.
    storage.values.set('username', 'ben@example.de');
    expect(await provider.lastKnownVehicles()).toBeUndefined();
  });
});

describe('leaving', () => {
  const stored = async (provider: BackendProvider) => (await provider.lastKnownVehicles())?.value.length;

  it.each([
    [
      'a sign-out',
      (provider: BackendProvider, http: StrictFakeHttp) => {
        http.answer('POST', `${base}/auth-rest/token/logout`, { statusCode: 200, body: '{}' });
        return provider.logout();
      },
    ],
    [
      'a session the portal ended',
      async (provider: BackendProvider, http: StrictFakeHttp) => {
        http.answer('GET', tripsUrl(7), { statusCode: 401, body: '' });
        await expect(provider.trips(7n)).rejects.toBeInstanceOf(InvalidEmailAddressException);
      },
    ],
    [
      'a sign-in as another user',
      (provider: BackendProvider) =>
        provider.saveCurrentUser(new User('ben@example.de', 'b', 't1', 'Ben', 'B')),
    ],
  ])('deletes every answer kept once %s has ended', async (_, leave) => {
    const { http, answers, provider } = setUp();
    http.answer('GET', vehiclesUrl, { statusCode: 200, body: '[{"id":7}]' });
    await fetchVehicles(provider);
    // Without this, a fetch that kept nothing would let the last check pass for the wrong reason.
    expect(answers.values.size).toBeGreaterThan(0);
    await leave(provider, http);
    // Nothing settles in between, so the deletion must be complete when the leaving call resolves.
    expect(answers.values.size).toBe(0);
  });

  it('keeps the answers for a sign-in of the same user', async () => {
    const { http, provider } = setUp();
    http.answer('GET', vehiclesUrl, { statusCode: 200, body: '[{"id":7}]' });
    await fetchVehicles(provider);
    // The name is the same and the token differs: the name alone decides whose answers they are.
    await provider.saveCurrentUser(new User(signedIn.username, 'a', 't2', 'Anna', 'A'));
    expect(await stored(provider)).toBe(1);
  });

  it('keeps no answer that arrives after the sign-out', async () => {
    const { http, answers, provider } = setUp();
    let answer: (response: { statusCode: number; body: string }) => void = () => undefined;
    http.answer('GET', vehiclesUrl, new Promise((resolve) => (answer = resolve)));
    http.answer('POST', `${base}/auth-rest/token/logout`, { statusCode: 200, body: '{}' });
    const list = fetchVehicles(provider);
    // Lets the request go out while the user is still signed in; its answer is released only after
    // the sign-out.
    await settle();
    await provider.logout();
    answer({ statusCode: 200, body: '[{"id":7}]' });
    await list;
    expect(answers.values.size).toBe(0);
  });
});

describe('StoredAnswers', () => {
  it('deletes the trip lists that give way to newer ones', async () => {
    const store = new FakeAnswerStore();
    // A body such as `[1]` counts 3 characters, far below 1000, so only the limit of two trip
    // lists takes effect: the third list pushes out the first.
    const answers = new StoredAnswers(store, { tripLists: 2, bytes: 1000 });
    const stillFor = () => Promise.resolve(true);
    for (const id of ['1', '2', '3'])
      await answers.keep('anna', { kind: 'trips', id }, { body: `[${id}]`, receivedAt: 1 }, stillFor);
    // Looks at the store's own keys, since a list dropped from the index alone would stay behind
    // under `anna/trips/1`.
    expect([...store.values.keys()].sort()).toEqual(['anna/index', 'anna/trips/2', 'anna/trips/3']);
    expect(await answers.read('anna', { kind: 'trips', id: '1' })).toBeUndefined();
    expect(await answers.read('anna', { kind: 'trips', id: '3' })).toEqual({ body: '[3]', receivedAt: 1 });
  });
});
