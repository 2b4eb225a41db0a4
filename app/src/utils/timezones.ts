// Programme times: line-ups are written in the broadcaster's zone and shown in the phone's own zone. The
// zone rules come from the platform's Intl, so no zone database is shipped.
export const BROADCAST_ZONE = "Africa/Kampala";

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function wallClock(instant: Date, zone: string): WallClock {
  let format = formatters.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    formatters.set(zone, format);
  }
  const parts = Object.fromEntries(format.formatToParts(instant).map((p) => [p.type, p.value]));
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
  };
}

/** How far the zone's clock is ahead of UTC at that instant, in milliseconds. */
function offsetAt(instant: Date, zone: string): number {
  const c = wallClock(instant, zone);
  const asUtc = Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second);
  return asUtc - Math.floor(instant.getTime() / 1000) * 1000;
}

/** The zone the phone is set to. */
export function phoneTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

export class TimeZones {
  /** The time of day in the broadcaster's zone as HHMM (09:30 → 930, 00:05 → 5). */
  getCurrentTime(now: Date = new Date()): number {
    const c = wallClock(now, BROADCAST_ZONE);
    return c.hour * 100 + c.minute;
  }

  /** A line-up time "HH:mm:ss" (or "HH:mm") as HHMM; null when it is not such a time. */
  getTheIntegerInstead(text: string | null): number | null {
    const parts = readTime(text);
    return parts === null ? null : parts.hours * 100 + parts.minutes;
  }

  /** The instant at which the broadcaster's clock shows the time on the broadcaster's date of `now`. */
  broadcastInstant(hours: number, minutes: number, now: Date = new Date()): Date {
    const today = wallClock(now, BROADCAST_ZONE);
    const wall = Date.UTC(today.year, today.month - 1, today.day, hours, minutes);
    // Two rounds settle the offset also where the zone changes its clock near that time.
    let guess = wall - offsetAt(new Date(wall), BROADCAST_ZONE);
    guess = wall - offsetAt(new Date(guess), BROADCAST_ZONE);
    return new Date(guess);
  }

  /** "HH:mm" of the instant in a zone, the phone's unless given. */
  formatClock(instant: Date, zone: string = phoneTimeZone()): string {
    const c = wallClock(instant, zone);
    return `${String(c.hour).padStart(2, "0")}:${String(c.minute).padStart(2, "0")}`;
  }
}

/** Hours and minutes of "HH:mm:ss" or "HH:mm" on the 24-hour clock. */
export function readTime(text: string | null): { hours: number; minutes: number } | null {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text?.trim() ?? "");
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  // "24:00" ends a programme at midnight.
  if (minutes > 59 || hours > 24 || (hours === 24 && minutes > 0)) return null;
  return { hours, minutes };
}
