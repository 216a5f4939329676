import { FormatException } from './format-exception';

/** A response body's bytes with the Content-Type it came with (null when there was none). */
export interface EncodedBody {
  readonly bytes: Uint8Array;
  readonly contentType: string | null;
}

/** A body as one is handed on: its text, or its bytes yet to be decoded. */
export type AnswerBody = string | EncodedBody;

/** The text of `body`, decoded by the rule of {@link decodeBody} when it is bytes. */
export function bodyText(body: AnswerBody): string {
  return typeof body === 'string' ? body : decodeBody(body.bytes, body.contentType);
}

// The labels that name windows-1252 itself; the encoding standard maps Latin-1's labels to it as well,
// but those must keep bytes 0x80 to 0x9F as the characters of the same codes.
const windows1252Labels = new Set(['cp1252', 'windows-1252', 'x-cp1252']);

/**
 * A response body's text by the rule of every `Http` adapter: the charset that the Content-Type names, else
 * Latin-1 (each byte the character of that code). Fails with a `FormatException` for an unknown charset or
 * bytes that are not valid in the named one.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const label = contentType === null ? undefined : charsetOf(contentType);
  if (label === undefined) return latin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    throw new FormatException(`Unknown charset "${label}" in the response's Content-Type`);
  }
  if (decoder.encoding === 'windows-1252' && !windows1252Labels.has(label.toLowerCase()))
    return latin1(bytes);
  try {
    return decoder.decode(bytes);
  } catch {
    throw new FormatException(`The response body is not valid ${decoder.encoding}`);
  }
}

/**
 * Whether every ASCII byte of a body with this Content-Type is the ASCII character of its code, never part
 * of another character: true for the Latin-1 default and for UTF-8, false for any other charset.
 */
export function keepsAsciiBytes(contentType: string | null): boolean {
  const label = contentType === null ? undefined : charsetOf(contentType);
  if (label === undefined) return true;
  try {
    return new TextDecoder(label).encoding === 'utf-8';
  } catch {
    return false;
  }
}

/** The charset parameter of a Content-Type value, unquoted; undefined when none (or an empty one) is named. */
function charsetOf(contentType: string): string | undefined {
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value === '' ? undefined : value;
  }
  return undefined;
}

const utf16 = new TextDecoder('utf-16le');

/** Each byte as the character of that code: widened to UTF-16 code units, which the decoder takes as they are. */
function latin1(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  units.set(bytes);
  return utf16.decode(units);
}
