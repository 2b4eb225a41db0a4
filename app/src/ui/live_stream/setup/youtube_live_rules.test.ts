/*
 * Tables of host records pin down the pure rules that choose what the set-up page shows: whether
 * the token is usable, whether streaming is open, which face to draw and what the token button
 * says.
 */
import type { JsonMap } from "../../../models/json_fields";
import {
  canLiveStream,
  hostTokenLabel,
  isValidToken,
  needsStreamKeyAgain,
  setupFace,
} from "./youtube_live_rules";

/**
 * A host that may stream with a valid token; each row overrides just the field it tests.
 */
const host = (fields: JsonMap): JsonMap => ({ can_stream: "true", token_valid: true, ...fields });

describe("the host record's tests", () => {
  // token_valid must be the boolean true, while can_stream passes as true or "true" but not
  // "TRUE". Before loading both answers are false.
  it.each([
    [host({}), true, true, true],
    [host({}), false, false, false],
    [host({ token_valid: "true" }), true, false, true],
    [host({ token_valid: false }), true, false, true],
    [{ can_stream: "true" }, true, false, true],
    [host({ can_stream: true }), true, true, true],
    [host({ can_stream: "false" }), true, true, false],
    [host({ can_stream: false }), true, true, false],
    [host({ can_stream: null }), true, true, false],
    [host({ can_stream: "TRUE" }), true, true, false],
    [{}, true, false, false],
  ])("%j, loaded %s: token usable %s, streaming open %s", (record, loaded, token, open) => {
    expect(isValidToken(record, loaded)).toBe(token);
    expect(canLiveStream(record, loaded)).toBe(open);
  });

  // The limit lies between two and three characters.
  it.each([
    ["", true],
    ["a", true],
    ["ab", true],
    ["abc", false],
    ["key-123", false],
  ])("a stream key %j is read again: %s", (key, again) => {
    expect(needsStreamKeyAgain(key)).toBe(again);
  });
});

describe("setupFace", () => {
  // Order matters: loading beats maintenance, maintenance beats a bad token, and the upcoming
  // count decides last.
  it.each([
    [host({ can_stream: "false" }), false, 0, "loading"],
    [host({}), false, 2, "loading"],
    [host({ can_stream: "false" }), true, 0, "maintenance"],
    [host({ can_stream: "false", token_valid: false }), true, 2, "maintenance"],
    [host({ token_valid: false }), true, 0, "camera"],
    [host({ token_valid: false }), true, 3, "camera"],
    [host({}), true, 0, "create"],
    [host({}), true, 1, "select"],
  ] as const)("%j, loaded %s, %i upcoming: %s", (record, loaded, upcoming, face) => {
    expect(setupFace(record, loaded, upcoming)).toBe(face);
  });
});

describe("hostTokenLabel", () => {
  // An invalid token changes the wording, but only for a moderator on a loaded page.
  it.each([
    [host({}), true, true, "Update Host Token"],
    [host({ token_valid: false }), true, true, "Host token expired, Click to create new token"],
    [host({}), false, true, null],
    [host({}), true, false, null],
    [host({ token_valid: false }), true, false, null],
  ])("%j, loaded %s, moderator %s: %s", (record, loaded, moderator, label) => {
    expect(hostTokenLabel(record, loaded, moderator)).toBe(label);
  });
});
