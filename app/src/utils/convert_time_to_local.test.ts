/*
 * Checks the conversion of UTC server texts against fixed zones, against the device's own zone,
 * and for texts of another form.
 */
import { ConvertTimeToLocal } from "./convert_time_to_local";

describe("ConvertTimeToLocal.getCurrentLocalTime", () => {
  // The rows cross day, year and leap-day borders: 22:30 plus Kampala's three hours is 01:30 on
  // New Year's Day. New York appears twice because its offset is five hours in January and four in
  // July. Midnight has to print as 00, not 24.
  it.each([
    ["Africa/Kampala", "2024-03-05 15:07:09", "2024-03-05 18:07:09.000"],
    ["Africa/Kampala", "2024-12-31 22:30:00", "2025-01-01 01:30:00.000"],
    ["Africa/Kampala", "2024-02-28 21:00:00", "2024-02-29 00:00:00.000"],
    ["UTC", "2024-03-05 15:07:09", "2024-03-05 15:07:09.000"],
    ["America/New_York", "2024-01-15 03:00:00", "2024-01-14 22:00:00.000"],
    ["America/New_York", "2024-07-15 03:00:00", "2024-07-14 23:00:00.000"],
    ["Asia/Kathmandu", "2024-03-05 23:59:59", "2024-03-06 05:44:59.000"],
    ["Pacific/Kiritimati", "2024-03-05 12:00:00", "2024-03-06 02:00:00.000"],
  ])("in %s, %s UTC is %s", (zone, server, local) => {
    expect(new ConvertTimeToLocal(zone).getCurrentLocalTime(server)).toBe(local);
  });

  it.each(["2024-03-05 15:07:09", "2024-07-15 03:00:00", "2024-12-31 22:30:00"])(
    "uses the device's zone by default (%s)",
    (server) => {
      // The Z makes Date read the text as UTC; without it the text would count as local time and
      // come back with its hours unchanged.
      const instant = new Date(`${server.replace(" ", "T")}Z`);
      const two = (n: number) => String(n).padStart(2, "0");
      const device =
        `${instant.getFullYear()}-${two(instant.getMonth() + 1)}-${two(instant.getDate())} ` +
        `${two(instant.getHours())}:${two(instant.getMinutes())}:${two(instant.getSeconds())}.000`;
      expect(new ConvertTimeToLocal().getCurrentLocalTime(server)).toBe(device);
    },
  );

  it.each(["not a time", "2024-03-05T15:07:09", "2024-03-05 15:07"])("hands back %s unchanged", (text) => {
    expect(new ConvertTimeToLocal("Africa/Kampala").getCurrentLocalTime(text)).toBe(text);
  });
});
