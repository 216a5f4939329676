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

/** The query's words, folded; a vehicle matches when every word occurs somewhere in its texts. */
function searchTerms(query: string): string[] {
  return foldForSearch(query)
    .split(/[\s\p{C}]+/u)
    .filter((term) => term !== '');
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

/**
 * Searches one delivered vehicle list. States are read when the list arrives, the texts are folded once,
 * at the first query with words or earlier through `prepareTexts`; a query then only compares prepared
 * texts. It runs on every keystroke, hence the plain loops.
 */
export class VehicleSearch {
  private readonly entries: readonly Entry[];
  /** The whole list, asked for whenever the field is emptied. */
  private readonly everything: SearchResult;
  private texts: readonly string[] | undefined;

  constructor(vehicles: readonly Vehicle[]) {
    this.entries = vehicles.map((vehicle, index) => ({ index, vehicle, states: statesOf(vehicle) }));
    this.everything = this.scan([], 0);
  }

  /** Folds the vehicles' texts now, so that the first query does not have to. */
  prepareTexts(): readonly string[] {
    this.texts ??= this.entries.map(({ vehicle }) => searchText(vehicle));
    return this.texts;
  }

  /** The vehicles that match every word of `query` and have every state of `filters`. */
  find(query: string, filters: ReadonlySet<VehicleState> = new Set()): SearchResult {
    const terms = searchTerms(query);
    const required = vehicleStates.reduce(
      (bits, state, i) => (filters.has(state) ? bits | (1 << i) : bits),
      0,
    );
    return terms.length === 0 && required === 0 ? this.everything : this.scan(terms, required);
  }

  private scan(terms: readonly string[], required: number): SearchResult {
    const texts = terms.length > 0 ? this.prepareTexts() : [];
    const counts = vehicleStates.map(() => 0);
    const shown: Entry[] = [];
    for (let i = 0; i < this.entries.length; i++) {
      const entry = this.entries[i];
      if (!entry || (entry.states & required) !== required) continue;
      if (terms.length > 0 && !containsAll(texts[i] ?? '', terms)) continue;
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

function containsAll(text: string, terms: readonly string[]): boolean {
  for (const term of terms) if (!text.includes(term)) return false;
  return true;
}
