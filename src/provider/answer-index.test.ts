// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { admit, type AnswerIndex, type IndexEntry } from './answer-index';

/**
 * The size is given freely, because admit reads only the number and never looks at an answer's
 * body.
 */
const vehicles = (size: number): IndexEntry => ({ subject: { kind: 'vehicles' }, size });
const trips = (id: string, size: number): IndexEntry => ({ subject: { kind: 'trips', id }, size });
/**
 * Small enough for sizes of one or two digits to reach either limit: a fourth trip list breaks the
 * count, a total of 101 the bytes.
 */
const limits = { tripLists: 3, bytes: 100 };
const ids = (index: AnswerIndex) =>
  index.map(({ subject }) => (subject.kind === 'vehicles' ? 'vehicles' : subject.id));

describe('admit', () => {
  // A row gives the index, the new entry, the subjects left in order, and the dropped ones. In the
  // fourth row the total is 30+40+20+5+40 = 135; dropping a leaves 105, dropping b leaves 85,
  // which fits, so c stays.
  it.each([
    [
      'a new answer after the others',
      [vehicles(10), trips('a', 10)],
      trips('b', 10),
      ['vehicles', 'a', 'b'],
      [],
    ],
    [
      'an answer in place of the older one of its subject',
      [trips('a', 50), vehicles(10)],
      trips('a', 60),
      ['vehicles', 'a'],
      [],
    ],
    [
      'a trip list beyond the count, dropping the oldest',
      [trips('a', 1), trips('b', 1), trips('c', 1)],
      trips('d', 1),
      ['b', 'c', 'd'],
      ['a'],
    ],
    [
      'a trip list, dropping the oldest until the bytes fit, never the vehicle list',
      [trips('a', 30), vehicles(40), trips('b', 20), trips('c', 5)],
      trips('d', 40),
      ['vehicles', 'c', 'd'],
      ['a', 'b'],
    ],
    [
      'a vehicle list that needs the room of a trip list',
      [trips('a', 40), trips('b', 40), vehicles(10)],
      vehicles(50),
      ['b', 'vehicles'],
      ['a'],
    ],
  ])('admits %s', (_, index, entry, kept, dropped) => {
    const result = admit(index, entry, limits);
    expect(result.admitted).toBe(true);
    expect(ids(result.index)).toEqual(kept);
    // An older answer that an admitted entry replaces is not listed here, as its subject stays
    // stored. A refused entry does list it.
    expect(result.dropped.map((subject) => (subject.kind === 'trips' ? subject.id : 'vehicles'))).toEqual(
      dropped,
    );
  });

  // Both are refused before the dropping loop: 101 exceeds 100 alone, and 60+45 = 105 exceeds it
  // even with no other trip list.
  it.each([
    ['larger than the store', [trips('a', 10)], vehicles(101), ['a'], []],
    [
      'too large beside the vehicle list, dropping its older answer',
      [vehicles(60), trips('a', 5), trips('b', 5)],
      trips('b', 45),
      ['vehicles', 'a'],
      ['b'],
    ],
  ])('keeps no answer %s, and no trip list goes for it', (_, index, entry, kept, dropped) => {
    const result = admit(index, entry, limits);
    expect(result.admitted).toBe(false);
    expect(ids(result.index)).toEqual(kept);
    expect(result.dropped.map((subject) => (subject.kind === 'trips' ? subject.id : 'vehicles'))).toEqual(
      dropped,
    );
  });
});
