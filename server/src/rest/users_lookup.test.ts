/*
 * Checks over HTTP who may read a user record: the token's owner gets 200 with it, a request with
 * no token or an unknown one gets 401, and another account's token gets 403. Each case starts its
 * own server into the shared `s`, and the hook closes that one when the case ends.
 */
import { afterEach, describe, expect, it } from "vitest";
import { activeAccount, call } from "../testing/account_test_client";
import { startTestServer, type TestServer } from "../testing/test_server";

let s: TestServer;
afterEach(() => s.close());

describe("the users look-up", () => {
  it("gives the token's owner their record with the notification choice", async () => {
    s = await startTestServer();
    const ann = await activeAccount(s, "ann@example.com");
    const answer = await call(s, "GET", `/rest/v1/Users?userId=${ann.id}`, { token: ann.token });
    expect(answer.status).toBe(200);
    // A partial match: the record may carry further fields without failing this.
    expect(answer.json).toMatchObject({
      id: ann.id,
      email: "ann@example.com",
      receive_in_app_notification: true,
    });
  });

  it("refuses without a token, with an unknown one and for another user", async () => {
    s = await startTestServer();
    const ann = await activeAccount(s, "ann@example.com");
    const bo = await activeAccount(s, "bo@example.com");
    expect((await call(s, "GET", `/rest/v1/Users?userId=${ann.id}`)).status).toBe(401);
    expect((await call(s, "GET", `/rest/v1/Users?userId=${ann.id}`, { token: "nope" })).status).toBe(401);
    expect((await call(s, "GET", `/rest/v1/Users?userId=${ann.id}`, { token: bo.token })).status).toBe(403);
  });
});
