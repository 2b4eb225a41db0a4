// How old an inbox entry is, in the words of the inbox rows, on the phone's own clock.
const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const two = (n: number) => String(n).padStart(2, "0");
const clock = (t: Date) => `${two(t.getHours())}:${two(t.getMinutes())}`;

/** No singular forms: "1 minutes ago" as much as "5 minutes ago". A time ahead of the clock is "Just now". */
export function notificationAge(createdAt: Date, now: Date): string {
  const d = now.getTime() - createdAt.getTime();
  if (d < 5 * SECOND) return "Just now";
  if (d < MINUTE) return `${Math.floor(d / SECOND)} seconds ago`;
  if (d < HOUR) return `${Math.floor(d / MINUTE)} minutes ago`;
  if (d < DAY) return `${Math.floor(d / HOUR)} hours ago`;
  if (d < 2 * DAY) return `Yesterday at ${clock(createdAt)}`;
  if (Math.floor(d / DAY) <= 6) return `${WEEKDAYS[createdAt.getDay()]} at ${clock(createdAt)}`;
  return `${MONTHS[createdAt.getMonth()]} ${createdAt.getDate()} at ${clock(createdAt)}`;
}
