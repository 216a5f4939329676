import { berlinDay, berlinInstant, berlinSecondOfDay, berlinTimestamp, type EpochDay } from './berlin-time';
import { COUNTRY, distanceKm, placeIn, STATE, TOWNS, type Place, type Town } from './places';
import { Random } from './random';
import type { AddressRecord, TripRecord, VehicleRecord } from './records';
import { roadRoute, type Route } from './route';

export interface TripPlan {
  readonly seed: number;
  readonly index: number;
  readonly vehicle: VehicleRecord;
  /** Where the newest trip ends. */
  readonly home: Place;
  readonly newest: NewestDay;
  readonly tripsPerDay: number;
}

/** The newest day of trips, and the second of that day by which its trips have all ended. */
export interface NewestDay {
  readonly day: EpochDay;
  readonly endsBy: number;
}

interface Leg {
  readonly from: Place;
  readonly to: Place;
  readonly route: Route;
  readonly seconds: number;
}

const HOUR = 3600;
const DAY_STARTS = 6 * HOUR;
const DAY_ENDS = 22.5 * HOUR;
const MIN_GAP = 300;
const MIDNIGHT_START = 23 * HOUR + 50 * 60;
const MIDNIGHT_SECONDS = 30 * 60;

/**
 * The day whose schedule holds the newest trips at `now`: today's up to now, so that no trip ends later
 * than the portal's clock, or yesterday's whole day before today's first trips can have started.
 */
export function newestDayAt(now: Date): NewestDay {
  const day = berlinDay(now);
  const second = berlinSecondOfDay(now);
  return second < DAY_STARTS
    ? { day: day - 1, endsBy: DAY_ENDS }
    : { day, endsBy: Math.min(DAY_ENDS, second) };
}

/**
 * A vehicle's trips, newest first. They are drawn backwards in time from the place where the vehicle
 * stands now, so each trip starts where the one before it ended. Vehicle index 0 has at least two trips on
 * the newest day (as far as the part of it gone by has room for them), trips on each of its other days, and
 * a trip from 23:50 to 00:20 into the second newest day, so the client's day grouping across midnight can be
 * seen and tested.
 */
export function demoTrips(plan: TripPlan): TripRecord[] {
  const random = new Random(plan.seed, plan.index, 2);
  const guaranteed = plan.index === 0;
  const days = random.int(10, 14);
  const trips: TripRecord[] = [];
  let here = plan.home;
  const record = (leg: Leg, startMs: number): void => {
    trips.push(tripRecord(plan, trips.length, leg, startMs));
  };
  for (let back = 0; back < days; back++) {
    const day = plan.newest.day - back;
    const hours = { starts: DAY_STARTS, ends: back === 0 ? plan.newest.endsBy : DAY_ENDS };
    const midnight = guaranteed && back === 1;
    // The trip across midnight ends on this day too, and counts against its trips.
    let count = random.int(0, midnight ? Math.max(1, plan.tripsPerDay - 1) : plan.tripsPerDay);
    if (guaranteed) count = Math.max(count, back === 0 ? 2 : 1);
    const legs: Leg[] = [];
    for (let i = 0; i < count; i++) {
      const from = placeBefore(here, random);
      const route = roadRoute(from, here, random);
      legs.push({ from, to: here, route, seconds: drivingSeconds(route.km, random) });
      here = from;
    }
    // A portal asked for many trips a day runs out of daylight, and the newest day's time gone by may be
    // short; the day then drops its earliest trips.
    while (legs.length > 0 && busySeconds(legs) > hours.ends - hours.starts) {
      const earliest = legs.pop();
      if (earliest) here = earliest.to;
    }
    for (const [leg, start] of schedule(legs, hours, random)) record(leg, berlinInstant(day, start));
    if (midnight) {
      const from = placeIn(townAtDistance(here.town, 10, 25, random), random);
      const leg = { from, to: here, route: roadRoute(from, here, random), seconds: MIDNIGHT_SECONDS };
      record(leg, berlinInstant(day - 1, MIDNIGHT_START));
      here = from;
    }
  }
  return trips;
}

function busySeconds(legs: readonly Leg[]): number {
  return legs.reduce((sum, leg) => sum + leg.seconds, 0) + MIN_GAP * (legs.length + 1);
}

/**
 * Start seconds of the day for legs given newest first, spread over the hours with a gap before the first
 * and after the last; answered newest first as well.
 */
function schedule(
  legs: readonly Leg[],
  hours: { readonly starts: number; readonly ends: number },
  random: Random,
): [Leg, number][] {
  const chronological = [...legs].reverse();
  const weights = [1.5 + random.next(), ...chronological.map(() => 0.15 + random.next())];
  weights[weights.length - 1] = 2 + random.next();
  const total = weights.reduce((sum, w) => sum + w, 0);
  const slack = hours.ends - hours.starts - busySeconds(legs);
  let clock = hours.starts;
  const starts: [Leg, number][] = [];
  chronological.forEach((leg, i) => {
    clock += MIN_GAP + Math.round((slack * (weights[i] ?? 0)) / total);
    starts.push([leg, clock]);
    clock += leg.seconds;
  });
  return starts.reverse();
}

function drivingSeconds(km: number, random: Random): number {
  const kmPerHour =
    km < 4
      ? random.between(18, 28)
      : km < 12
        ? random.between(28, 40)
        : km < 30
          ? random.between(40, 60)
          : random.between(55, 80);
  return Math.round((km / kmPerHour) * HOUR) + random.int(20, 180);
}

/** Where the vehicle came from: often an errand in the same town, otherwise mostly a nearby town. */
function placeBefore(here: Place, random: Random): Place {
  if (random.chance(0.4)) {
    for (let attempt = 0; attempt < 5; attempt++) {
      const place = placeIn(here.town, random);
      if (distanceKm(place, here) >= 0.6) return place;
    }
  }
  const others = TOWNS.filter((t) => t !== here.town);
  const candidates = [random.pick(others), random.pick(others), random.pick(others)];
  candidates.sort((a, b) => distanceKm(a, here) - distanceKm(b, here));
  return placeIn(candidates[0] ?? here.town, random);
}

function townAtDistance(from: Town, minKm: number, maxKm: number, random: Random): Town {
  const fitting = TOWNS.filter((t) => {
    const km = distanceKm(t, from);
    return km >= minKm && km <= maxKm;
  });
  return random.pick(fitting.length > 0 ? fitting : TOWNS.filter((t) => t !== from));
}

function tripRecord(plan: TripPlan, ordinal: number, leg: Leg, startMs: number): TripRecord {
  const addressId = plan.vehicle.id * 100_000 + ordinal * 2;
  return {
    vehicle_id: plan.vehicle.vehicle_id,
    polyline: leg.route.polyline,
    trip_start_timestamp: berlinTimestamp(startMs),
    trip_end_timestamp: berlinTimestamp(startMs + leg.seconds * 1000),
    start_point: address(leg.from, addressId),
    end_point: address(leg.to, addressId + 1),
    distance: Math.max(0.1, Math.round(leg.route.km * 10) / 10),
    duration: leg.seconds,
  };
}

function address(place: Place, id: number): AddressRecord {
  return {
    id: String(id),
    road: place.road,
    house_number: place.houseNumber,
    suburb: place.town.suburb,
    locality: place.town.locality,
    state: STATE,
    country: COUNTRY,
    postcode: place.town.postcode,
    lat: place.lat,
    lon: place.lon,
  };
}
