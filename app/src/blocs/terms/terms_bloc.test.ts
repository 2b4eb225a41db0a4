/*
 * Runs the terms holder against a fake server: a 200 body comes through unchanged, a 404 becomes
 * an empty text.
 */
import { firstValueFrom } from "rxjs";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { TermsBloc } from "./terms_bloc";

describe("TermsBloc", () => {
  it.each([
    ["terms_of_service", 200, "<p>T</p>", "<p>T</p>"],
    ["privacy_policy", 404, "missing", ""],
    ["other kind", 200, "x", "x"],
  ])("gives the text of %s (status %i)", async (kind, status, body, expected) => {
    const server = fakeRestServer({
      [`GET /v1/AppInfo?unique_name=${encodeURIComponent(kind)}`]: { status, body },
    });
    const bloc = new TermsBloc();
    await bloc.getTerms(kind);
    // Subscribing after the answer still yields the text, because the subject replays its latest
    // value.
    expect(await firstValueFrom(bloc.stream)).toBe(expected);
    expect(server.sent[0].headers).toEqual({});
  });
});
