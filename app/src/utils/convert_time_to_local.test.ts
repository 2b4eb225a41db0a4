import { ConvertTimeToLocal } from "./convert_time_to_local";

it.each([
  ["2024-03-05 15:07:09", "2024-03-05 18:07:09.000"],
  ["2024-12-31 22:30:00", "2025-01-01 01:30:00.000"],
  ["2024-02-28 21:00:00", "2024-02-29 00:00:00.000"],
  ["not a time", "not a time"],
])("%s UTC is %s in Kampala", (server, local) => {
  expect(new ConvertTimeToLocal().getCurrentLocalTime(server)).toBe(local);
});
