/** Calendar dates and wall-clock times in Europe/Berlin, whatever the zone of the machine running the portal. */

const ZONE = 'Europe/Berlin';

const wallClock = new Intl.DateTimeFormat('en-US', {
  timeZone: ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** A calendar day, as the number of days since 1970-01-01 (a "Berlin epoch day"). */
export type EpochDay = number;

const MS_PER_DAY = 86_400_000;

interface Wall {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

function wallOf(ms: number): Wall {
  const parts: Record<string, number> = {};
  for (const part of wallClock.formatToParts(new Date(ms))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? 0,
    month: parts.month ?? 0,
    day: parts.day ?? 0,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
  };
}

/** Minutes that Berlin's clocks are ahead of UTC at the instant. */
function offsetMinutes(ms: number): number {
  const whole = ms - (((ms % 1000) + 1000) % 1000);
  const wall = wallOf(whole);
  const wallAsUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  return Math.round((wallAsUtc - whole) / 60_000);
}

/** The Berlin calendar day of the instant. */
export function berlinDay(instant: Date): EpochDay {
  const wall = wallOf(instant.getTime());
  return Date.UTC(wall.year, wall.month - 1, wall.day) / MS_PER_DAY;
}

/** The second of the day that Berlin's clocks show at the instant. */
export function berlinSecondOfDay(instant: Date): number {
  const { hour, minute, second } = wallOf(instant.getTime());
  return hour * 3600 + minute * 60 + second;
}

/**
 * The instant at which Berlin's clocks show the given second of the day. Only meant for times outside
 * the night hours of a clock change (02:00 to 03:00), which the demo's trips avoid.
 */
export function berlinInstant(day: EpochDay, secondOfDay: number): number {
  const wallAsUtc = day * MS_PER_DAY + secondOfDay * 1000;
  const guess = wallAsUtc - offsetMinutes(wallAsUtc) * 60_000;
  return wallAsUtc - offsetMinutes(guess) * 60_000;
}

/** ISO 8601 with microseconds and Berlin's offset, e.g. 2026-12-18T07:15:00.000000+01:00. */
export function berlinTimestamp(ms: number): string {
  const offset = offsetMinutes(ms);
  const wall = new Date(ms + offset * 60_000);
  const sign = offset < 0 ? '-' : '+';
  const zone = `${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
  return `${wall.toISOString().slice(0, 19)}.${pad(wall.getUTCMilliseconds(), 3)}000${zone}`;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}
