import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { texts } from '../../texts';
import styles from './searchable-list.module.css';
import type { VehicleSearchState } from './use-vehicle-search';
import { VehicleSearchBar } from './vehicle-search-bar';

export interface SearchableListProps {
  readonly search: VehicleSearchState;
  readonly withFilters: boolean;
  /** Toggles beside the filters that are not states. */
  readonly moreChips?: ReactNode;
  /** The list of the vehicles found. */
  readonly children: ReactNode;
}

/**
 * A vehicle list under its search field. A list without vehicles shows neither field nor text, as before
 * there was a search; a search that finds nothing says so in place of the list.
 */
export function SearchableList({ search, withFilters, moreChips, children }: SearchableListProps) {
  const nothingFound = search.searchable && search.result.shown.length === 0;
  return (
    <div className={styles.column}>
      {search.searchable && (
        <VehicleSearchBar search={search} withFilters={withFilters} moreChips={moreChips} />
      )}
      {nothingFound ? (
        <Typography role="status" sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>
          {texts.search.noMatch}
        </Typography>
      ) : (
        <div className={styles.list}>{children}</div>
      )}
    </div>
  );
}
