/*
 * Runs a DecodingWorker pool inside the test's own thread, with real MessageChannels between the
 * workers, and checks what would reach the UI thread. Each test hands a body to the first worker,
 * which may post shares to its fellows; every reply lands in one shared array. That array is
 * folded back into a single outcome and compared with decoding the same text in one piece.
 * Messages between workers arrive asynchronously, so tests of long lists poll until the outcome is
 * complete.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decodeVehicleList } from './fleet-answers';
import { DecodingWorker } from './decoding-worker';
import { answer, unpackVehicles, type DecodeReply, type RunReply } from './fleet-transfer';

const channels: MessageChannel[] = [];
// An open port with a listener can keep Node's event loop alive. splice(0) empties the array while
// handing over its contents, so no channel is closed again after the next test.
afterEach(() => {
  for (const { port1, port2 } of channels.splice(0)) {
    port1.close();
    port2.close();
  }
});

/** A pool of `size` workers in this thread, joined by real channels; what they send the UI thread. */
function pool(size: number) {
  const sent: (DecodeReply | RunReply)[] = [];
  // Cloning with a transfer list detaches the sender's buffers, as a real postMessage does, so a
  // worker that used them after sending would fail here too.
  const send = (reply: DecodeReply | RunReply, transfer: ArrayBuffer[]) =>
    sent.push(structuredClone(reply, { transfer }));
  const first = new DecodingWorker(send);
  const fellows = Array.from({ length: size - 1 }, () => new DecodingWorker(send));
  const joined = fellows.map(() => new MessageChannel());
  channels.push(...joined);
  first.join({ fellows: joined.map(({ port1 }) => port1) });
  fellows.forEach((fellow, index) => {
    const channel = joined[index];
    if (channel) fellow.join({ fellows: [channel.port2] });
  });
  return { first, sent };
}

type Outcome = { runs: number; records: unknown[] } | { failure: unknown };

/** What the UI thread makes of the messages: the answer as a whole where one came, else every run. */
function outcome(sent: readonly (DecodeReply | RunReply)[]): Outcome | undefined {
  const whole = sent.find((reply): reply is DecodeReply => !('part' in reply));
  if (whole)
    return 'failure' in whole
      ? { failure: whole.failure }
      : { runs: 0, records: unpackVehicles(whole.packed) };
  const runs = sent.filter((reply): reply is RunReply => 'part' in reply);
  const of = runs[0]?.of;
  // Undefined means the answer is still incomplete, which keeps the polling going: with three runs
  // of four there is no outcome yet.
  if (of === undefined || runs.length < of) return undefined;
  const records = runs.sort((a, b) => a.part - b.part).flatMap(({ packed }) => unpackVehicles(packed));
  return { runs: runs.length, records };
}

// Long enough for four shares of the minimum size.
const items = Array.from(
  { length: 6_000 },
  (_, i) => `{"id": ${i}, "make": "VW", "location": "Stra\\u00c3\\u009fe ${i}, \\"Hof\\" [${i % 7}]"}`,
);
const list = (replaced: Record<number, string> = {}, after = '') =>
  `[${items.map((item, i) => replaced[i] ?? item).join(',\n')}]${after}`;
const utf8 = (text: string) => ({
  bytes: new TextEncoder().encode(text),
  contentType: 'application/json; charset=utf-8',
});

describe('DecodingWorker', () => {
  it('shares a long list among the pool, and the runs in order are the list', async () => {
    const { first, sent } = pool(4);
    // The text is about 470,000 bytes, enough for 7 shares of 64 KiB, but four workers cap the
    // count at 4. With repeat 2 the body is cut twice and the last cut is used.
    first.decode({ id: 1, list: 'vehicles', body: utf8(list()), repeat: 2 });
    await expect.poll(() => outcome(sent)).toStrictEqual({ runs: 4, records: decodeVehicleList(list()) });
  });

  it.each([
    [
      'a bad record early and malformed JSON late',
      list({ 10: '{"id": 1, "events": "none"}', 5_900: '{"id": 2,}' }),
    ],
    [
      'a bad record early and an element that is not an object late',
      list({ 10: '{"events": 1}', 5_900: '7' }),
    ],
    ['a bad record late only', list({ 5_900: '{"id": 1, "events": "none"}' })],
    ['text after the array', list({}, ' ]')],
    ['an empty item between two', list({ 3_000: '' })],
  ])('fails with what the whole list fails with, for %s', async (_, text) => {
    const whole = answer({ id: 1, list: 'vehicles', body: utf8(text), repeat: 1 });
    // Narrows the type, and stops a case whose text decodes after all from comparing nothing.
    if (!('failure' in whole)) throw new Error('the whole list decodes');
    const { first, sent } = pool(4);
    first.decode({ id: 1, list: 'vehicles', body: utf8(text), repeat: 1 });
    await expect.poll(() => outcome(sent)).toStrictEqual({ failure: whole.failure });
  });

  it('fails bytes not valid in their charset as the whole body does, wherever they are', async () => {
    const body = utf8(list({ 5_000: '{"make": "x"}' }));
    // 0x78 is the letter x, which occurs only in the replaced item; 0xff can occur nowhere in
    // valid UTF-8.
    body.bytes[body.bytes.lastIndexOf(0x78)] = 0xff;
    const { first, sent } = pool(3);
    first.decode({ id: 1, list: 'vehicles', body, repeat: 1 });
    await expect
      .poll(() => outcome(sent))
      .toStrictEqual({
        failure: { name: 'FormatException', message: 'The response body is not valid utf-8' },
      });
  });

  it('decodes a short list by itself', () => {
    const { first, sent } = pool(4);
    first.decode({ id: 1, list: 'vehicles', body: utf8(`[${items.slice(0, 100).join(',')}]`), repeat: 1 });
    // No polling: about 7 KB is less than one share, so decode answers before it returns.
    expect(outcome(sent)).toMatchObject({ runs: 0, records: { length: 100 } });
  });
});
