import { keepsAsciiBytes, type AnswerBody } from '../infra/body-text';

// A long list answer is decoded by several workers at once, each taking a run of the top-level array's
// items. Finding where a run ends only tracks nesting and strings; whether the text is valid JSON is left
// to the decoding of each share, and a share that fails sends the whole body back to one decoder. The
// bytes are cut before they are decoded into text, so that the decoding is shared as well: in the
// charsets that keep ASCII bytes for ASCII characters, no byte of the marks looked for is part of another
// character. Bodies that arrive as text come from answers made as text, which are short; they stay whole.

const quote = 0x22;
const backslash = 0x5c;
const comma = 0x2c;
const openBracket = 0x5b;
const closeBracket = 0x5d;
const openBrace = 0x7b;
const closeBrace = 0x7d;

/**
 * `body` cut into at most `count` bodies of about equal length, each a JSON array whose items, one share
 * after the other, are the items of the array `body` holds. A body that does not begin like an array, has
 * too few items, or comes in a charset that may use ASCII bytes inside other characters stays whole.
 */
export function listShares(body: AnswerBody, count: number): AnswerBody[] {
  if (typeof body === 'string' || !keepsAsciiBytes(body.contentType)) return [body];
  const { bytes, contentType } = body;
  const cuts = topLevelCommas(bytes, count);
  if (cuts.length === 0) return [body];
  const shares: AnswerBody[] = [];
  let start = 0;
  for (const end of [...cuts, bytes.length]) {
    // Every share but the first opens a bracket of its own, every share but the last closes one.
    const open = start > 0 ? 1 : 0;
    const close = end < bytes.length ? 1 : 0;
    const share = new Uint8Array(open + end - start + close);
    if (open) share[0] = openBracket;
    share.set(bytes.subarray(start, end), open);
    if (close) share[share.length - 1] = closeBracket;
    shares.push({ bytes: share, contentType });
    start = end + 1;
  }
  return shares;
}

const isSpace = (c: number | undefined) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** Up to `count - 1` commas between the outer array's items, each the first past its share's length. */
function topLevelCommas(bytes: Uint8Array, count: number): number[] {
  const cuts: number[] = [];
  const { length } = bytes;
  let first = 0;
  while (isSpace(bytes[first])) first++;
  if (count < 2 || bytes[first] !== openBracket) return cuts;
  let next = length / count;
  let depth = 0;
  for (let i = first; i < length; i++) {
    const c = bytes[i];
    if (c === quote) {
      i = closingQuote(bytes, i);
      if (i < 0) return cuts;
    } else if (c === openBracket || c === openBrace) depth++;
    else if (c === closeBracket || c === closeBrace) {
      if (--depth === 0) return cuts;
    } else if (c === comma && depth === 1 && i >= next) {
      cuts.push(i);
      if (cuts.length === count - 1) return cuts;
      next = (length * (cuts.length + 1)) / count;
    }
  }
  return cuts;
}

/** Where the string opened at `open` ends, past escaped characters; -1 for a string left open. */
function closingQuote(bytes: Uint8Array, open: number): number {
  for (let i = open + 1; i < bytes.length; i++) {
    const c = bytes[i];
    if (c === quote) return i;
    if (c === backslash) i++;
  }
  return -1;
}
