import { useId, type ReactNode } from 'react';
import { texts } from '../../texts';
import { Glyph } from '../../widgets/glyph';
import { FilterChips } from './filter-chips';
import type { VehicleSearchState } from './use-vehicle-search';
import styles from './vehicle-search-bar.module.css';

const searchTexts = texts.search;

export interface VehicleSearchBarProps {
  readonly search: VehicleSearchState;
  /** The state filters under the field; the trip selection has the field only. */
  readonly withFilters: boolean;
  /** Toggles beside the filters that are not states. */
  readonly moreChips?: ReactNode;
}

/**
 * The search field over a vehicle list, with the state filters under it where the list has them. The label
 * stays above the field, so that the placeholder shows what can be searched before a tap.
 */
export function VehicleSearchBar({ search, withFilters, moreChips }: VehicleSearchBarProps) {
  const { query, setQuery } = search;
  const inputId = useId();
  const labelId = useId();
  return (
    <div role="search" className={withFilters ? styles.bar : styles.barAlone}>
      <div className={query ? styles.withClear : styles.field}>
        <label id={labelId} htmlFor={inputId} className={styles.label}>
          {searchTexts.label}
        </label>
        <Glyph name="Search" className={styles.searchIcon} />
        <input
          id={inputId}
          aria-labelledby={labelId}
          type="text"
          className={styles.input}
          placeholder={searchTexts.placeholder}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          enterKeyHint="search"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
        />
        {query && (
          <button
            type="button"
            className={styles.clear}
            aria-label={searchTexts.clear}
            onClick={() => setQuery('')}
          >
            <Glyph name="Clear" />
          </button>
        )}
        <fieldset aria-hidden className={styles.outline}>
          <legend className={styles.notch}>
            <span>{searchTexts.label}</span>
          </legend>
        </fieldset>
      </div>
      {withFilters && (
        <FilterChips selected={search.filters} counts={search.result.counts} onToggle={search.toggleFilter}>
          {moreChips}
        </FilterChips>
      )}
    </div>
  );
}
