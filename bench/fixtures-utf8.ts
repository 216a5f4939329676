import { parseJson } from '../src/infra/json';
import { redecodeUtf8 } from '../src/infra/utf8';
import { inTurns, type TurnFigures } from './fixtures-turns';
import { asLatin1 } from './fixtures-vehicles';

export interface RedecodeFigures extends TurnFigures {
  readonly texts: number;
  readonly nonAscii: number;
}

const plainTexts = [
  'Leopoldstrasse 65',
  '80331 Muenchen',
  'Anna',
  'Schmidt',
  'Industriestrasse 176, 82152 Planegg',
  'Golf 2.0 TDI',
  'M-AB 1234',
  'Am Hofgarten 3',
  'Thomas',
  'Regensburg',
];
// Mostly letters of two bytes; the typographic quotes take three and go the platform decoder's way.
const accentedTexts = [
  'Hauptstraße 12',
  'Jürgen',
  'Müller',
  'Am Gänsemarkt 7, 20354 Hamburg',
  'Škoda Enyaq iV 80',
  'Gasthof „Zum Löwen“, Marktplatz 1',
];

/**
 * Short portal texts as the client meets them: read by the JSON reader from a body that arrived byte per
 * character. Every tenth one holds letters beyond ASCII.
 */
function portalTexts(count = 100_000): string[] {
  const texts = Array.from({ length: count }, (_, i) => {
    const round = Math.floor(i / 10);
    if (i % 10 === 9) return accentedTexts[round % accentedTexts.length] ?? '';
    const plain = plainTexts[(i + round) % plainTexts.length] ?? '';
    return i % 7 === 0 ? `${plain} ${i % 100}` : plain;
  });
  const parsed = parseJson(asLatin1(JSON.stringify(texts)));
  return Array.isArray(parsed) ? parsed.filter((text) => typeof text === 'string') : [];
}

function decodeAll(texts: readonly string[], decode: (text: string) => string): number {
  let length = 0;
  for (const text of texts) length += decode(text).length;
  return length;
}

// eslint-disable-next-line @typescript-eslint/no-deprecated -- the well-known idiom measured against
const viaEscape = (text: string) => decodeURIComponent(escape(text));

/** Times our strict re-decoding against decodeURIComponent(escape(s)). Runs in Node and in a page. */
export async function measureRedecode(): Promise<RedecodeFigures> {
  const texts = portalTexts();
  if (decodeAll(texts, redecodeUtf8) !== decodeAll(texts, viaEscape))
    throw new Error('The decodings disagree');
  const figures = await inTurns(
    () => decodeAll(texts, redecodeUtf8),
    () => decodeAll(texts, viaEscape),
  );
  return {
    ...figures,
    texts: texts.length,
    nonAscii: texts.filter((text) => /[\x80-\uffff]/.test(text)).length,
  };
}
