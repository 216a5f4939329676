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

/** A closed card with a one-line title, with its share of the gaps: the estimate before a card is measured. */
const cardHeightPx = 117;

interface FleetListItemProps {
  readonly entry: VehicleNearBy;
  readonly expanded: boolean;
  readonly onToggle: (index: number) => void;
  readonly onContact: (request: WorkshopContactRequest) => void;
}

/**
 * Memoised: a search renders only the cards whose vehicle changes. Cards are known by their place on the
 * screen, so that a card showing another vehicle keeps its nodes and only its texts and marks change.
 */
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
        detailsKey={index}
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
  const closeContact = useCallback(() => setContact(null), []);
  // The same element while the vehicles found stay the same: a keystroke that changes the query but not
  // the list redraws the field alone.
  const list = useMemo(
    () => (
      <Virtuoso
        data-testid="fleetList"
        style={{ height: '100%', width: '100%' }}
        data={shown}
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
    ),
    [shown, expanded, toggle],
  );
  return (
    <>
      <SearchableList search={search} withFilters moreChips={nearestChip}>
        {list}
      </SearchableList>
      <WorkshopContactSheet request={contact} onClose={closeContact} />
    </>
  );
}
