/*
 * Feeds link types through a stub port, showing that an "unknown" link counts as not connected,
 * just like "none".
 */
import type { ConnectionType } from "../platform/connectivity/connectivity";
import { CheckInternetConnection } from "./check_internet_connection";

it.each<[ConnectionType, boolean]>([
  ["wifi", true],
  ["cellular", true],
  ["unknown", false],
  ["none", false],
])("a %s link is connected: %s", async (type, expected) => {
  expect(await new CheckInternetConnection({ connectionType: async () => type }).connected()).toBe(expected);
});
