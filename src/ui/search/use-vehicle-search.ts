import { useCallback, useEffect, useMemo, useState } from 'react';
import type { Vehicle } from '../../business/vehicle';
import { VehicleSearch, type SearchResult, type VehicleState } from '../../business/vehicle-search';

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
 * Query, filters and their result for one delivered list. The list's search texts are prepared once per
 * list; each keystroke only runs the query over them.
 */
export function useVehicleSearch(vehicles: readonly Vehicle[]): VehicleSearchState {
  const search = useMemo(() => new VehicleSearch(vehicles), [vehicles]);
  // Folding a large fleet's texts takes a moment: it is done after the list has been painted, before the
  // first keystroke is likely to come, and neither delays the cards nor that keystroke.
  useEffect(() => {
    const later = setTimeout(() => search.prepareTexts());
    return () => clearTimeout(later);
  }, [search]);
  const [query, setQuery] = useState('');
  const [filters, setFilters] = useState<ReadonlySet<VehicleState>>(() => new Set());
  const result = useMemo(() => search.find(query, filters), [search, query, filters]);
  const toggleFilter = useCallback(
    (state: VehicleState) =>
      setFilters((selected) => {
        const next = new Set(selected);
        if (!next.delete(state)) next.add(state);
        return next;
      }),
    [],
  );
  return { searchable: vehicles.length > 0, query, setQuery, filters, toggleFilter, result };
}
