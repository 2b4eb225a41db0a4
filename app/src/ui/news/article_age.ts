import { formatDistance } from "date-fns";

const SERVER_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * How long ago a UTC "yyyy-MM-dd HH:mm:ss" was, in words and followed by one blank ("about 2 hours ago ");
 * the empty text when the time is absent or unreadable. The distance is the same in any zone.
 */
export function articleAge(createdOn: string, now: Date = new Date()): string {
  if (!SERVER_TIME.test(createdOn)) return "";
  const instant = Date.parse(`${createdOn.replace(" ", "T")}Z`);
  if (Number.isNaN(instant)) return "";
  return `${formatDistance(instant, now, { addSuffix: true })} `;
}
