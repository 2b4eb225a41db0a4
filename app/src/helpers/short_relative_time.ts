// The compact age of a community post: "now", "5m", "~1h", "3d", "2mo", "~1y", "4y".
/** The age of `moment` at `now`, both in milliseconds; a moment in the future reads as "now". */
export function shortRelativeTime(moment: Date | number, now: number = Date.now()): string {
  const s = (now - (typeof moment === "number" ? moment : moment.getTime())) / 1000;
  if (!(s >= 45)) return "now";
  if (s < 90) return "1m";
  const m = s / 60;
  if (m < 45) return `${Math.round(m)}m`;
  if (m < 90) return "~1h";
  const h = m / 60;
  if (h < 24) return `${Math.round(h)}h`;
  if (h < 48) return "~1d";
  const d = h / 24;
  if (d < 30) return `${Math.round(d)}d`;
  if (d < 60) return "~1mo";
  if (d < 365) return `${Math.round(d / 30)}mo`;
  const y = d / 365;
  return y < 2 ? "~1y" : `${Math.round(y)}y`;
}

const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A post's "created_on" ("yyyy-MM-dd HH:mm:ss", UTC) as its age; the empty text when unreadable. */
export function postAge(createdOnUtc: string, now: number = Date.now()): string {
  const m = SERVER_TIME.exec(createdOnUtc.trim());
  if (!m) return "";
  const [, y, mo, d, h, mi, s] = m.map(Number);
  const moment = Date.UTC(y, mo - 1, d, h, mi, s);
  return Number.isNaN(moment) ? "" : shortRelativeTime(moment, now);
}
