import type { AnswerStore } from '../infra/answer-store';
import type { AnswerBody } from '../infra/body-text';
import {
  admit,
  sameSubject,
  storeLimits,
  type AnswerIndex,
  type AnswerSubject,
  type StoreLimits,
} from './answer-index';

/**
 * A portal answer as it arrived: its body (the bytes with their Content-Type, or the text where it was
 * made as text) and when it arrived (milliseconds since the epoch).
 */
export interface StoredAnswer {
  readonly body: AnswerBody;
  readonly receivedAt: number;
}

/**
 * The answers kept for each signed-in user, under keys that begin with the user's name, with one index per
 * user of what is kept. Operations run one after the other, so that two answers kept at once cannot both
 * rewrite the index from the same old one.
 */
export class StoredAnswers {
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _store: AnswerStore,
    private readonly _limits: StoreLimits = storeLimits,
  ) {}

  /** The answer kept for the user, or none; a stored value of another shape counts as none. */
  read(user: string, subject: AnswerSubject): Promise<StoredAnswer | undefined> {
    return this._enqueue(async () => {
      const value = await this._store.get(answerKey(user, subject));
      return isStoredAnswer(value) ? value : undefined;
    });
  }

  /**
   * Keeps the answer for the user, within the limits, if `stillFor()` says that the user is still the one
   * signed in when it is its turn to be written: an answer that arrives after a sign-out is not kept.
   */
  keep(
    user: string,
    subject: AnswerSubject,
    answer: StoredAnswer,
    stillFor: () => Promise<boolean>,
  ): Promise<void> {
    return this._enqueue(async () => {
      if (!(await stillFor())) return;
      const { index, admitted, dropped } = admit(
        await this._index(user),
        { subject, size: sizeOf(answer.body) },
        this._limits,
      );
      await this._store.deleteMany(dropped.map((gone) => answerKey(user, gone)));
      const entries: [string, unknown][] = [[indexKey(user), index]];
      if (admitted) entries.push([answerKey(user, subject), answer]);
      await this._store.setMany(entries);
    });
  }

  /** Forgets the user's answer, as one that can no longer be used. */
  drop(user: string, subject: AnswerSubject): Promise<void> {
    return this._enqueue(async () => {
      const index = (await this._index(user)).filter((entry) => !sameSubject(entry.subject, subject));
      await this._store.deleteMany([answerKey(user, subject)]);
      await this._store.setMany([[indexKey(user), index]]);
    });
  }

  /** Deletes every answer kept, for whichever user. */
  forget(): Promise<void> {
    return this._enqueue(() => this._store.clear());
  }

  private async _index(user: string): Promise<AnswerIndex> {
    const value = await this._store.get(indexKey(user));
    return isAnswerIndex(value) ? value : [];
  }

  private _enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this._queue.then(operation);
    this._queue = result.catch(() => undefined);
    return result;
  }
}

function answerKey(user: string, subject: AnswerSubject): string {
  return subject.kind === 'vehicles' ? `${user}/vehicles` : `${user}/trips/${subject.id}`;
}

function indexKey(user: string): string {
  return `${user}/index`;
}

/** The body's bytes, or its characters, which the portal's texts have one of per byte. */
function sizeOf(body: AnswerBody): number {
  return typeof body === 'string' ? body.length : body.bytes.byteLength;
}

function isStoredAnswer(value: unknown): value is StoredAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const { body, receivedAt } = value as Partial<Record<keyof StoredAnswer, unknown>>;
  return isBody(body) && typeof receivedAt === 'number' && Number.isFinite(receivedAt);
}

function isBody(body: unknown): body is AnswerBody {
  if (typeof body === 'string') return true;
  if (typeof body !== 'object' || body === null) return false;
  const { bytes, contentType } = body as { bytes?: unknown; contentType?: unknown };
  // Told by its tag rather than `instanceof`, which fails for an array made in another realm.
  const isBytes = Object.prototype.toString.call(bytes) === '[object Uint8Array]';
  return isBytes && (typeof contentType === 'string' || contentType === null);
}

function isAnswerIndex(value: unknown): value is AnswerIndex {
  return Array.isArray(value) && value.every(isIndexEntry);
}

function isIndexEntry(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const { subject, size } = value as { subject?: unknown; size?: unknown };
  if (typeof size !== 'number' || typeof subject !== 'object' || subject === null) return false;
  const { kind, id } = subject as { kind?: unknown; id?: unknown };
  return kind === 'vehicles' || (kind === 'trips' && typeof id === 'string');
}
