import type { Vehicle } from './vehicle';

/** The states a fleet list can be narrowed to, in the order their filters are offered. */
export const vehicleStates = ['driving', 'pluggedIn', 'serviceOrTuev', 'errors'] as const;
export type VehicleState = (typeof vehicleStates)[number];

const hasState: Record<VehicleState, (v: Vehicle) => boolean> = {
  driving: (v) => v.isDriving,
  pluggedIn: (v) => v.isPluggedIn,
  serviceOrTuev: (v) => v.needsServiceOrTuev,
  errors: (v) => v.errorCount > 0n,
};

/** A vehicle of the delivered list with its place there, which stays its key while the list is narrowed. */
export interface ListedVehicle {
  readonly index: number;
  readonly vehicle: Vehicle;
}

export interface SearchResult {
  /** The vehicles that match, in the order of the delivered list. */
  readonly shown: readonly ListedVehicle[];
  /** For each state, how many of `shown` have it: what the list would show with that filter added. */
  readonly counts: Readonly<Record<VehicleState, number>>;
}

const nonAscii = /[\u0080-\uffff]/;

/**
 * Text as search compares it: lower case, "ß" as "ss", letters without accents or umlaut dots, so that
 * "a" finds "ä" and "Strasse" finds "Straße".
 */
export function foldForSearch(text: string): string {
  // Most plates, makes and models are plain ASCII, which needs no decomposition; 10,000 of them arrive at once.
  if (!nonAscii.test(text)) return text.toLowerCase();
  return text.toLowerCase().replaceAll('ß', 'ss').normalize('NFD').replace(/\p{M}/gu, '');
}

/** A folded query's words; a vehicle matches when every word occurs somewhere in its texts. */
function searchTerms(folded: string): string[] {
  return folded.split(/[\s\p{C}]+/u).filter((term) => term !== '');
}

// Never part of a query term, so no term matches across two of a vehicle's texts.
const fieldSeparator = '\u0000';

/**
 * Make and model, the plate, and the plate without its blanks and hyphens, so that "MAB1234" finds
 * "M-AB 1234" as well as "ab 12" does.
 */
function searchText(v: Vehicle): string {
  const plate = foldForSearch(v.licensePlate);
  return [foldForSearch(`${v.make} ${v.model}`), plate, plate.replace(/[\s-]+/g, '')].join(fieldSeparator);
}

interface Entry extends ListedVehicle {
  /** Bit i set: the vehicle has `vehicleStates[i]`. */
  readonly states: number;
}

const stateTests = vehicleStates.map((state) => hasState[state]);

/** The vehicle's states as bits; run for every vehicle of the list before its first paint. */
function statesOf(vehicle: Vehicle): number {
  let bits = 0;
  for (let i = 0; i < stateTests.length; i++) if (stateTests[i]?.(vehicle)) bits |= 1 << i;
  return bits;
}

interface Found extends SearchResult {
  readonly shown: readonly Entry[];
}

/** A query as last asked: its folded text and required states, and what it found. */
interface Asked {
  readonly folded: string;
  readonly required: number;
  readonly result: Found;
}

/**
 * Searches one delivered vehicle list. States are read when the list arrives, the texts are folded once,
 * at the first query with words or earlier through `prepareTexts`; a query then only compares prepared
 * texts. It runs on every keystroke, hence the plain loops. A query that only adds letters or states to
 * the last one looks only among the last one's matches, and a query that finds what the last one found
 * gives back the last result itself, so that a view can tell at a glance that nothing changed.
 */
export class VehicleSearch {
  private readonly entries: readonly Entry[];
  /** The whole list, asked for whenever the field is emptied. */
  private readonly everything: Found;
  private texts: readonly string[] | undefined;
  private last: Asked | undefined;

  constructor(vehicles: readonly Vehicle[]) {
    this.entries = vehicles.map((vehicle, index) => ({ index, vehicle, states: statesOf(vehicle) }));
    this.everything = this.scan(this.entries, [], 0);
  }

  /** Folds the vehicles' texts now, so that the first query does not have to. */
  prepareTexts(): readonly string[] {
    this.texts ??= this.entries.map(({ vehicle }) => searchText(vehicle));
    return this.texts;
  }

  /** The vehicles that match every word of `query` and have every state of `filters`. */
  find(query: string, filters: ReadonlySet<VehicleState> = new Set()): SearchResult {
    const folded = foldForSearch(query);
    const terms = searchTerms(folded);
    const required = vehicleStates.reduce(
      (bits, state, i) => (filters.has(state) ? bits | (1 << i) : bits),
      0,
    );
    const last = this.last;
    const found =
      terms.length === 0 && required === 0
        ? this.everything
        : this.scan(
            last && narrows(last, folded, required) ? last.result.shown : this.entries,
            terms,
            required,
          );
    const result = last && sameVehicles(found, last.result) ? last.result : found;
    this.last = { folded, required, result };
    return result;
  }

  private scan(from: readonly Entry[], terms: readonly string[], required: number): Found {
    const texts = terms.length > 0 ? this.prepareTexts() : [];
    const counts = vehicleStates.map(() => 0);
    const shown: Entry[] = [];
    for (const entry of from) {
      if ((entry.states & required) !== required) continue;
      if (terms.length > 0 && !containsAll(texts[entry.index] ?? '', terms)) continue;
      shown.push(entry);
      for (let bit = 0; bit < counts.length; bit++)
        if (entry.states & (1 << bit)) counts[bit] = (counts[bit] ?? 0) + 1;
    }
    return {
      shown,
      counts: Object.fromEntries(vehicleStates.map((state, i) => [state, counts[i] ?? 0])) as Record<
        VehicleState,
        number
      >,
    };
  }
}

/**
 * Whether every vehicle a query finds is among those `last` found: its folded text goes on from the last
 * one's, so each of the last one's words is part of one of its words, and it asks for the last one's
 * states and maybe more.
 */
function narrows(last: Asked, folded: string, required: number): boolean {
  return folded.startsWith(last.folded) && (required & last.required) === last.required;
}

function sameVehicles(a: Found, b: Found): boolean {
  if (a.shown.length !== b.shown.length) return false;
  for (let i = 0; i < a.shown.length; i++) if (a.shown[i] !== b.shown[i]) return false;
  return true;
}

function containsAll(text: string, terms: readonly string[]): boolean {
  for (const term of terms) if (!text.includes(term)) return false;
  return true;
}
