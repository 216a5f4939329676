// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { retryAfterSeconds } from './retry-after';

const now = Date.parse('2027-01-02T10:00:00Z');

describe('retryAfterSeconds', () => {
  it.each([
    ['seconds', '120', 120],
    ['seconds with blanks around', ' 7 ', 7],
    ['an HTTP date ahead, rounded up', 'Sat, 02 Jan 2027 10:00:41 GMT', 41],
    ['an HTTP date already past', 'Sat, 02 Jan 2027 09:59:00 GMT', 0],
    ['no header', undefined, 30],
    ['an empty header', '', 30],
    ['a negative number', '-5', 30],
    ['a fraction', '1.5', 30],
    ['words', 'soon', 30],
  ])('reads %s', (_, value, seconds) => {
    expect(retryAfterSeconds(value, now)).toBe(seconds);
  });
});
