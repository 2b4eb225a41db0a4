/*
 * Checks that the phone sign-in flag is true only for a "production" entry whose status is the
 * boolean true, and that every other outcome gives false instead of an error.
 */
import { queryClient } from "../../platform/state/query_client";
import { captureLogs } from "../../testing/capture_logs";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { phoneLoginQuery } from "./authentication_queries";

const phoneLogin = () => queryClient().query(phoneLoginQuery());

describe("phoneLoginQuery", () => {
  // In the second row the first "production" entry decides: its false wins, and the later true is
  // not looked at.
  it.each([
    [[{ level: "staging", status: true }], false],
    [
      [
        { level: "production", status: false },
        { level: "production", status: true },
      ],
      false,
    ],
    [
      [
        { level: "staging", status: false },
        { level: "production", status: true },
      ],
      true,
    ],
    [[{ level: "production", status: "yes" }], false],
    [{ level: "production", status: true }, false],
    ["not json", false],
  ])("reads %j as %s", async (body, expected) => {
    // Each row is sent with status 500, so the row that expects true also shows that the body is
    // read whatever the status.
    fakeRestServer({ "GET /v2/MasterDashboard/phoneLogin": { status: 500, body } });
    expect(await phoneLogin()).toBe(expected);
  });

  it("is false when the server cannot be reached, and logs it", async () => {
    const logs = captureLogs();
    fakeRestServer({});
    expect(await phoneLogin()).toBe(false);
    expect(logs.wheres()).toEqual(["phoneLoginQuery"]);
  });

  it("asks again at each opening", async () => {
    const server = fakeRestServer({
      "GET /v2/MasterDashboard/phoneLogin": { status: 200, body: [{ level: "production", status: true }] },
    });
    await phoneLogin();
    await phoneLogin();
    expect(server.to("/v2/MasterDashboard/phoneLogin")).toHaveLength(2);
  });
});
