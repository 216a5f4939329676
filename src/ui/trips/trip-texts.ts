import { format } from 'date-fns';
import type { Trip } from '../../business/trip';
import type { LocalTimestamp } from '../../business/local-timestamp';
import { doubleText } from '../../infra/number-text';
import { averageSpeedKmh, wholeMinutes, type TripTotals } from '../../business/trip-figures';
import { texts } from '../texts';

/** "02.03.2021", in the device's local time. */
export function dayText(timestamp: LocalTimestamp): string {
  return format(timestamp.toDate(), 'dd.MM.yyyy');
}

/** "07:15"; hours run from 01 to 24, so twenty past midnight reads "24:20". */
export function timeText(timestamp: LocalTimestamp): string {
  return format(timestamp.toDate(), 'kk:mm');
}

/** "12.0 km" */
export function distanceText(trip: Trip): string {
  return `${doubleText(trip.distance)} km`;
}

/** Whole minutes, halves rounded away from zero: 90 s is "2 min", 89 s "1 min", 29 s "0 min". */
export function durationText(trip: Trip): string {
  return `${wholeMinutes(trip.duration)} min`;
}

/** "Ø 41 km/h", or nothing for a trip without a meaningful average. */
export function speedText(trip: Trip): string | undefined {
  const kmh = averageSpeedKmh(trip);
  return kmh === undefined ? undefined : texts.trips.averageSpeed(kmh);
}

/** "3 Fahrten · 57.1 km · 1 h 49 min": the count, the distance to a tenth, the time in whole minutes. */
export function totalsText({ trips, distanceKm, durationSeconds }: TripTotals): string {
  const minutes = wholeMinutes(durationSeconds);
  // The hour is decided on the rounded minutes: 59.5 minutes read "1 h 0 min", not "60 min".
  const time =
    minutes < 60n ? texts.trips.minutes(minutes) : texts.trips.hoursAndMinutes(minutes / 60n, minutes % 60n);
  return [texts.trips.tripCount(trips), texts.trips.kilometres(distanceKm.toFixed(1)), time].join(
    texts.trips.totalsSeparator,
  );
}

/**
 * The trips under the day on which each ended, days in the order in which they first occur and the trips
 * of a day in list order; nothing is sorted.
 */
export function tripsByDay(trips: readonly Trip[]): Map<string, Trip[]> {
  const days = new Map<string, Trip[]>();
  for (const trip of trips) {
    const day = dayText(trip.endTimestamp);
    const list = days.get(day);
    if (list) list.push(trip);
    else days.set(day, [trip]);
  }
  return days;
}
