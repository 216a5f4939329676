/*
 * Cuts JSON lists given as bytes into shares and reads the shares back as text. One table parses
 * each share by itself and joins the items, which must give the original list again; the other
 * expects the body back as the only share. The last two tests pin the exact text of the shares.
 */
import { describe, expect, it } from 'vitest';
import type { AnswerBody } from '../infra/body-text';
import { listShares } from './list-shares';

const utf8 = (text: string, contentType = 'application/json; charset=utf-8') => ({
  bytes: new TextEncoder().encode(text),
  contentType,
});

/** The text of each share, read strictly as the charset's. */
function texts(shares: readonly AnswerBody[]): string[] {
  return shares.map((share) =>
    typeof share === 'string' ? share : new TextDecoder('utf-8', { fatal: true }).decode(share.bytes),
  );
}

describe('listShares', () => {
  it.each([
    [
      'strings holding brackets, commas and escaped quotes',
      String.raw`[{"a": "],[", "b": "x\",\"y"}, {"c": "\\"}, "{\"d\": [1, 2]}", ",", "]", "\\\",", "\u005d"]`,
      4,
    ],
    ['escaped quotes before commas', String.raw`["x\",y", "x\",y", "x\",y", "x\",y"]`, 2],
    ['nested arrays and objects', '[[1, [2, 3]], {"e": [4, {"f": [5, 6]}]}, [[7], 8], [9, 10], 11]', 3],
    ['whitespace around and between the items', ' \n\t[ 1 ,\r\n 2 , 3 ,\t4 ,5  ]  \n', 3],
    ['characters of several bytes', '["Ü,ß", "€]", "😀,", "ä", "ö"]', 3],
  ])('cuts a list with %s into arrays whose items, in turn, are the list', (_, text, count) => {
    const shares = texts(listShares(utf8(text), count));
    expect(shares).toHaveLength(count);
    expect(shares.flatMap((share) => JSON.parse(share) as unknown[])).toStrictEqual(JSON.parse(text));
  });

  it.each([
    ['an empty list', utf8(' [ ] ')],
    ['a single item', utf8('[{"a": [1, 2], "b": "c,d"}]')],
    ['an object', utf8('{"a": [1, 2, 3], "b": 4, "c": 5}')],
    ['a string left open before the first cut', utf8('[1, "2, 3, 4, 5, 6]')],
    [
      'a charset that may use ASCII bytes inside other characters',
      utf8('[1, 2, 3, 4]', 'text/json; charset=shift_jis'),
    ],
    ['a body made as text', '[1, 2, 3, 4]'],
  ])('keeps %s whole', (_, body) => {
    // In the open string's case the only comma before the string is at index 2, short of the first
    // cut at 19 / 4 = 4.75; the scan then finds no closing quote and ends without cuts.
    expect(listShares(body, 4)).toStrictEqual([body]);
  });

  it('cuts no more shares than there are items', () => {
    // Of 20 bytes, the first cut is due from index 5 on and falls on the comma at 9; the next is
    // due from 10 on, where no comma is left.
    const shares = texts(listShares(utf8('[{"a": 1}, {"b": 2}]'), 4));
    expect(shares).toStrictEqual(['[{"a": 1}]', '[ {"b": 2}]']);
  });

  it('cuts bytes without a charset, each one character', () => {
    const shares = listShares(
      { bytes: Uint8Array.from('[1, 2, 3, 4]', (c) => c.charCodeAt(0)), contentType: null },
      2,
    );
    // Of the commas at 2, 5 and 8, the one at 8 is the first past 12 / 2 = 6. It is dropped; the
    // space after it stays.
    expect(texts(shares)).toStrictEqual(['[1, 2, 3]', '[ 4]']);
    expect(shares.map((share) => typeof share !== 'string' && share.contentType)).toStrictEqual([null, null]);
  });
});
