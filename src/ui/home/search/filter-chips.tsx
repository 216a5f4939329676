import { memo, type ReactNode } from 'react';
import { vehicleStates, type VehicleState } from '../../../business/vehicle-search';
import { texts } from '../../texts';
import styles from './filter-chips.module.css';

const searchTexts = texts.search;

export interface FilterChipsProps {
  readonly selected: ReadonlySet<VehicleState>;
  readonly counts: Readonly<Record<VehicleState, number>>;
  readonly onToggle: (state: VehicleState) => void;
  /** Further toggles at the row's end. */
  readonly children?: ReactNode;
}

/**
 * One toggle per vehicle state with the number of listed vehicles that have it. The pill is drawn smaller
 * than its 48-pixel tap target.
 */
export const FilterChips = memo(function FilterChips({
  selected,
  counts,
  onToggle,
  children,
}: FilterChipsProps) {
  return (
    <div role="group" aria-label={searchTexts.filters} className={styles.row}>
      {vehicleStates.map((state) => (
        <button
          key={state}
          type="button"
          aria-pressed={selected.has(state)}
          onClick={() => onToggle(state)}
          className={styles.target}
        >
          <span className={selected.has(state) ? styles.on : styles.pill}>
            {searchTexts.filterWithCount(searchTexts.filter[state], counts[state])}
          </span>
        </button>
      ))}
      {children}
    </div>
  );
}, sameChips);

// Most keystrokes change the list but not the counts; the chips then stay as they are.
function sameChips(before: FilterChipsProps, after: FilterChipsProps): boolean {
  return (
    before.selected === after.selected &&
    before.onToggle === after.onToggle &&
    before.children === after.children &&
    vehicleStates.every((state) => before.counts[state] === after.counts[state])
  );
}
