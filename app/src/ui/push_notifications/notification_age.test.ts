/*
 * Checks the wording of an entry's age on both sides of its limits, against a fixed `now`.
 */
import { notificationAge } from "./notification_age";

const now = new Date(2026, 4, 20, 12, 0, 0); // Wednesday 20 May 2026, 12:00
/**
 * A negative argument gives a time after `now`.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const s = 1000;
const h = 3600 * s;

// 167 h is 6 full days and 23 hours, so it still gets a weekday: 13 May at 13:00, also a
// Wednesday.
it.each([
  ["4 s", ago(4 * s), "Just now"],
  ["a future time", ago(-90 * s), "Just now"],
  ["5 s", ago(5 * s), "5 seconds ago"],
  ["59 s", ago(59 * s), "59 seconds ago"],
  ["1 min", ago(60 * s), "1 minutes ago"],
  ["59 min 59 s", ago(h - s), "59 minutes ago"],
  ["23 h 59 min", ago(24 * h - 60 * s), "23 hours ago"],
  ["25 h", ago(25 * h), "Yesterday at 11:00"],
  ["49 h", ago(49 * h), "Mon at 11:00"],
  ["6 days 23 h", ago(167 * h), "Wed at 13:00"],
  ["8 days", new Date(2026, 4, 12, 9, 5), "May 12 at 09:05"],
  ["a year", new Date(2025, 0, 3, 23, 59), "Jan 3 at 23:59"],
])("an entry %s old reads %j", (_age, createdAt, text) => {
  expect(notificationAge(createdAt, now)).toBe(text);
});
