import { availableParallelism, loadavg } from 'node:os';
import { LocalTimestamp } from '../src/business/local-timestamp';
import { Trip, TripAddress } from '../src/business/trip';
import { lastSevenDaysTotals, tripTotals } from '../src/business/trip-figures';
import { totalsText, tripsByDay } from '../src/ui/trips/trip-texts';
import { atMost, judged, medianMs, report } from './lib';

// One frame at 60 Hz: the totals must fit into it beside the rest of the list's work.
const goal = atMost(16, 'ms');

/** `count` trips newest first, ten a day, as a vehicle's list arrives; the newest end today. */
function tripsOf(count: number): Trip[] {
  const newest = Date.now();
  const address = new TripAddress({
    road: 'Neckarstraße',
    houseNumber: '1',
    postcode: '70173',
    locality: 'Stuttgart',
  });
  return Array.from({ length: count }, (_, index) => {
    const start = newest - Math.floor(index / 10) * 86_400_000 - (index % 10) * 3_600_000 - 3_600_000;
    const seconds = 300 + ((index * 7919) % 3000);
    return new Trip({
      startTimestamp: new LocalTimestamp(start),
      endTimestamp: new LocalTimestamp(start + seconds * 1000),
      startPoint: address,
      endPoint: address,
      distance: ((index * 104_729) % 800) / 10 + 0.05,
      duration: BigInt(seconds),
    });
  });
}

/** What the panel works out once per loaded list beside the days themselves: each day's and the week's totals. */
function totalsOf(days: Map<string, Trip[]>, trips: readonly Trip[], now: Date): number {
  let length = totalsText(lastSevenDaysTotals(trips, now)).length;
  for (const dayTrips of days.values()) length += totalsText(tripTotals(dayTrips)).length;
  return length;
}

export default async function tripTotalsBench(): Promise<void> {
  const trips = tripsOf(3000);
  const days = tripsByDay(trips);
  const now = new Date();
  const totals = await medianMs(() => totalsOf(days, trips, now), { runs: 21, warmup: 5 });
  const grouping = await medianMs(() => tripsByDay(trips), { runs: 21, warmup: 5 });
  report('Trip totals, 3,000 trips over 300 days (median of 21, in Node on this machine)', {
    'day and seven-day totals, once per loaded list': judged(totals, goal),
    'the grouping by day they sit beside, for scale': `${grouping.toFixed(2)} ms`,
    'machine load at the end (1-minute average / cores)': `${loadavg()[0]?.toFixed(1)} / ${availableParallelism()}`,
  });
}
