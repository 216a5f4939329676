import { useCallback, useEffect, useMemo, useState } from 'react';
import type { Vehicle } from '../../../business/vehicle';
import { VehicleSearch, type SearchResult, type VehicleState } from '../../../business/vehicle-search';

export interface VehicleSearchState {
  /** Whether the delivered list has any vehicle to search at all. */
  readonly searchable: boolean;
  readonly query: string;
  readonly setQuery: (query: string) => void;
  readonly filters: ReadonlySet<VehicleState>;
  readonly toggleFilter: (state: VehicleState) => void;
  readonly result: SearchResult;
}

/**
 * What one view's search holds, kept by its page: the view goes when another tab shows, and its query and
 * filters are there again when it comes back.
 */
export class KeptSearch {
  private _query = '';
  private _filters: ReadonlySet<VehicleState> = new Set();

  get query(): string {
    return this._query;
  }

  get filters(): ReadonlySet<VehicleState> {
    return this._filters;
  }

  keep(query: string, filters: ReadonlySet<VehicleState>): void {
    this._query = query;
    this._filters = filters;
  }
}

/**
 * Query, filters and their result for one delivered list, starting from and writing to what the page
 * keeps. The list's search texts are prepared once per list; each keystroke only runs the query over them.
 */
export function useVehicleSearch(vehicles: readonly Vehicle[], kept: KeptSearch): VehicleSearchState {
  const search = useMemo(() => new VehicleSearch(vehicles), [vehicles]);
  // Folding a large fleet's texts takes a moment: it is done after the list has been painted, before the
  // first keystroke is likely to come, and neither delays the cards nor that keystroke.
  useEffect(() => {
    const later = setTimeout(() => search.prepareTexts());
    return () => clearTimeout(later);
  }, [search]);
  const [query, setShownQuery] = useState(kept.query);
  const [filters, setFilters] = useState(kept.filters);
  const result = useMemo(() => search.find(query, filters), [search, query, filters]);
  const setQuery = useCallback(
    (text: string) => {
      kept.keep(text, kept.filters);
      setShownQuery(text);
    },
    [kept],
  );
  const toggleFilter = useCallback(
    (state: VehicleState) => {
      const next = new Set(kept.filters);
      if (!next.delete(state)) next.add(state);
      kept.keep(kept.query, next);
      setFilters(next);
    },
    [kept],
  );
  return { searchable: vehicles.length > 0, query, setQuery, filters, toggleFilter, result };
}
