import type { Trip } from './trip';

/** Seconds as whole minutes, halves away from zero: 90 s are 2 min, 89 s 1 min, -30 s -1 min. */
export function wholeMinutes(seconds: bigint): bigint {
  const whole = seconds / 60n;
  const rest = seconds % 60n;
  return whole + (rest * 2n >= 60n ? 1n : rest * 2n <= -60n ? -1n : 0n);
}

/**
 * The trip's average speed in whole km/h, halves away from zero; none for a trip under a minute or without
 * distance, whose figure would say nothing.
 */
export function averageSpeedKmh(trip: Trip): number | undefined {
  if (trip.duration < 60n || !(trip.distance > 0)) return undefined;
  // Durations of a trip fit a double exactly; only the bigint of the record needs converting.
  return Math.round((trip.distance * 3600) / Number(trip.duration));
}

export interface TripTotals {
  readonly trips: number;
  readonly distanceKm: number;
  /** The sum of the trips' seconds; rounded to minutes only when shown, so that no rounding adds up. */
  readonly durationSeconds: bigint;
}

export function tripTotals(trips: Iterable<Trip>): TripTotals {
  let count = 0;
  let distanceKm = 0;
  let durationSeconds = 0n;
  for (const trip of trips) {
    count++;
    distanceKm += trip.distance;
    durationSeconds += trip.duration;
  }
  return { trips: count, distanceKm, durationSeconds };
}

const summedDays = 7;

/**
 * The totals of the trips that ended on today or one of the six days before, in the device's local time, as
 * the day list files them.
 */
export function lastSevenDaysTotals(trips: readonly Trip[], now: Date): TripTotals {
  // Local midnights, so that a day of 23 or 25 hours counts as the one calendar day it is.
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (summedDays - 1)).getTime();
  const until = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  return tripTotals(
    trips.filter(({ endTimestamp: { epochMilliseconds: end } }) => end >= from && end < until),
  );
}
