import { memo, useCallback, useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { Vehicle } from '../../business/vehicle';
import { nearestFirst, type VehicleNearBy } from '../../business/nearest-first';
import { SearchableList } from './search/searchable-list';
import { NearestChip } from './search/nearest-chip';
import { useNearestFirst } from './search/use-nearest-first';
import { useVehicleSearch, type KeptSearch } from './search/use-vehicle-search';
import { firstScreenful } from '../widgets/first-screenful';
import styles from './fleet-list.module.css';
import { StatusCard } from './status-card';
import { WorkshopContactSheet } from './workshop-contact-sheet';
import type { WorkshopContactRequest } from './workshop-contact-links';

const EdgeGap = () => <div className={styles.edge} />;
const listEdges = { Header: EdgeGap, Footer: EdgeGap };

// A card is known by its place in the delivered list, so that narrowing the list keeps its DOM nodes.
const cardKey = (_: number, { index }: VehicleNearBy) => index;

/** A closed card with a one-line title, with its share of the gaps: the estimate before a card is measured. */
const cardHeightPx = 117;

interface FleetListItemProps {
  readonly entry: VehicleNearBy;
  readonly expanded: boolean;
  readonly onToggle: (index: number) => void;
  readonly onContact: (request: WorkshopContactRequest) => void;
}

// Memoised: a keystroke in the search renders only the cards that come into view, not those still there.
const FleetListItem = memo(function FleetListItem({
  entry,
  expanded,
  onToggle,
  onContact,
}: FleetListItemProps) {
  const { index, vehicle, distanceKm } = entry;
  return (
    <div className={styles.item}>
      <StatusCard
        vehicle={vehicle}
        expanded={expanded}
        onToggle={() => onToggle(index)}
        onContact={(reason) => onContact({ vehicle, reason })}
        distanceKm={distanceKm}
      />
    </div>
  );
});

/** The fleet's status cards, only those on screen rendered. */
export function FleetList({
  vehicles,
  search: kept,
}: {
  readonly vehicles: readonly Vehicle[];
  /** The page's keeping of this view's search. */
  readonly search: KeptSearch;
}) {
  const search = useVehicleSearch(vehicles, kept);
  const nearest = useNearestFirst();
  const { from } = nearest;
  const shown = useMemo(
    () => (from ? nearestFirst(search.result.shown, from) : search.result.shown),
    [from, search.result.shown],
  );
  const nearestChip = useMemo(() => <NearestChip nearest={nearest} />, [nearest]);
  // Kept here rather than in the cards, which unmount when scrolled out of view.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  const [contact, setContact] = useState<WorkshopContactRequest | null>(null);
  const toggle = useCallback(
    (index: number) =>
      setExpanded((open) => {
        const next = new Set(open);
        if (!next.delete(index)) next.add(index);
        return next;
      }),
    [],
  );
  return (
    <>
      <SearchableList search={search} withFilters moreChips={nearestChip}>
        <Virtuoso
          data-testid="fleetList"
          style={{ height: '100%', width: '100%' }}
          data={shown}
          computeItemKey={cardKey}
          components={listEdges}
          defaultItemHeight={cardHeightPx}
          initialItemCount={firstScreenful(cardHeightPx, shown.length)}
          itemContent={(_, entry) => (
            <FleetListItem
              entry={entry}
              expanded={expanded.has(entry.index)}
              onToggle={toggle}
              onContact={setContact}
            />
          )}
        />
      </SearchableList>
      <WorkshopContactSheet request={contact} onClose={() => setContact(null)} />
    </>
  );
}
