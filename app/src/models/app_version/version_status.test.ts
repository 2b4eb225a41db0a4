/*
 * Checks the number-wise version comparison and the cleaning of free text that feeds it.
 */
import { cleanVersion, VersionStatus } from "./version_status";

describe("VersionStatus.canUpdate", () => {
  // In the first row 9 is less than 10 as a number, though "9" sorts after "10" as text.
  it.each([
    ["1.9.3", "1.10.0", true],
    ["1.0.0", "1.0.1", true],
    ["1.2.3", "2.0.0", true],
    ["2.0.0", "1.9.9", false],
    ["1.10.0", "1.9.3", false],
    ["1.0.0", "1.0.0", false],
    ["0.0.0", "0.0.0", false],
  ])("installed %s, store %s: %s", (local, store, expected) => {
    expect(new VersionStatus(local, store).canUpdate).toBe(expected);
  });
});

describe("cleanVersion", () => {
  it.each([
    ["1.2.3", "1.2.3"],
    ["v1.2.3-beta (45)", "1.2.3"],
    ["1.0", "0.0.0"],
    ["Varies with device", "0.0.0"],
    ["1.2.3.4", "1.2.3"],
  ])("%s cleans to %s", (text, cleaned) => {
    expect(cleanVersion(text)).toBe(cleaned);
  });

  // The text cleans to 0.0.0, and 1 against 0 in the first position already decides for the
  // installed version.
  it("makes a device-dependent store text never an update", () => {
    expect(new VersionStatus("1.0.0", cleanVersion("Varies with device")).canUpdate).toBe(false);
  });
});
