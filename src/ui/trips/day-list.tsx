import Box from '@mui/material/Box';
import { memo, useMemo, useState, type KeyboardEvent } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { addressText, type Trip } from '../../business/trip';
import { lastSevenDaysTotals, tripTotals } from '../../business/trip-figures';
import { texts } from '../texts';
import { usePanelScrollParent } from './sliding-panel';
import { distanceText, durationText, timeText, totalsText, tripsByDay } from './trip-texts';

export interface DayListProps {
  readonly trips: readonly Trip[];
  readonly onSelect: (trip: Trip) => void;
}

// A vehicle may have thousands of trips: only the days in and near view are rendered, and their rows are
// plain elements styled once from here.
const dayListSx = {
  px: 2,
  // The last row's line stays clear of the panel's lower edge.
  pb: 2,
  '& .day-head': { display: 'flex', alignItems: 'baseline', gap: 1, pt: '10px' },
  '& .day-text': { m: 0, fontSize: 14, fontWeight: 700 },
  '& .day-totals, & .week-totals': { fontSize: 12, color: 'text.secondary', whiteSpace: 'nowrap' },
  '& .week-totals': { m: 0, pt: '10px', fontWeight: 700 },
  '& .day-totals': { ml: 'auto' },
  '& .trip-row': {
    display: 'grid',
    gridTemplateColumns: 'minmax(0, 2fr) minmax(0, 7fr) minmax(0, 2fr)',
    borderBottom: '1px solid rgba(0, 0, 0, 0.45)',
    fontSize: 12,
    lineHeight: 1.4,
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    outline: 'none',
    '&:focus-visible': { bgcolor: 'action.focus' },
    '@media (hover: hover)': { '&:hover': { bgcolor: 'action.hover' } },
    '&:active': { bgcolor: 'action.selected' },
  },
  '& .trip-row > span': { pt: '10px', pb: '5px' },
  '& .trip-row > span.end': { pt: 0, pb: '10px' },
  '& .trip-row > span.address': { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  '& .trip-row > span.figure': { textAlign: 'center' },
} as const;

/** Rendered beyond the visible part of the panel, in pixels, so that a scroll shows no blank rows. */
const overscanPx = 400;

/** The panel's content: one item per day, each with its trips' rows, scrolled by the panel. */
export const DayList = memo(function DayList({ trips, onSelect }: DayListProps) {
  const scrollParent = usePanelScrollParent();
  // The seven days end with the day the screen was opened on.
  const [openedAt] = useState(() => new Date());
  // Once per loaded list: scrolling and selecting only read these.
  const days = useMemo(
    () =>
      Array.from(tripsByDay(trips), ([day, dayTrips]) => ({
        day,
        dayTrips,
        totals: totalsText(tripTotals(dayTrips)),
      })),
    [trips],
  );
  const lastSevenDays = useMemo(() => totalsText(lastSevenDaysTotals(trips, openedAt)), [trips, openedAt]);
  return (
    <Box data-testid="dayList" sx={dayListSx}>
      {days.length > 0 && (
        <p className="week-totals" data-testid="lastSevenDays">
          {texts.trips.lastSevenDays}
          {lastSevenDays}
        </p>
      )}
      {scrollParent && days.length > 0 && (
        <Virtuoso
          customScrollParent={scrollParent}
          data={days}
          increaseViewportBy={overscanPx}
          computeItemKey={(_, { day }) => day}
          itemContent={(_, { day, dayTrips, totals }) => (
            <section className="day" data-testid="dayItem" aria-label={day}>
              <div className="day-head">
                <h2 className="day-text">{day}</h2>
                <span className="day-totals" data-testid="dayTotals">
                  {totals}
                </span>
              </div>
              {dayTrips.map((trip, index) => (
                <TripRow key={index} trip={trip} onSelect={onSelect} />
              ))}
            </section>
          )}
        />
      )}
    </Box>
  );
});

/** Two lines of one trip; a tap anywhere on them selects it. */
function TripRow({ trip, onSelect }: { readonly trip: Trip; readonly onSelect: (trip: Trip) => void }) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onSelect(trip);
  };
  return (
    <div
      className="trip-row"
      data-testid="tripItem"
      role="button"
      tabIndex={0}
      onClick={() => onSelect(trip)}
      onKeyDown={onKeyDown}
    >
      <span>{timeText(trip.startTimestamp)}</span>
      <span className="address">{addressText(trip.startPoint)}</span>
      <span className="figure">{distanceText(trip)}</span>
      <span className="end">{timeText(trip.endTimestamp)}</span>
      <span className="end address">{addressText(trip.endPoint)}</span>
      <span className="end figure">{durationText(trip)}</span>
    </div>
  );
}
