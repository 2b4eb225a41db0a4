/*
 * Checks both filters without a server: messages are built by hand, passed to a checker, and the
 * returned object is compared. Accepted messages are compared whole with toEqual, so a field that
 * slipped through would fail the test. Refused ones are mostly a valid message with a single field
 * spoilt, which ties the refusal to that field.
 */
import { describe, expect, it } from "vitest";
import {
  checkReceiverStatus,
  checkSenderMessage,
  MEDIA_NAMESPACE,
  RECEIVER_NAMESPACE,
} from "./cast_messages";

const launch = { namespace: RECEIVER_NAMESPACE, data: { type: "LAUNCH", appId: "CC1AD845" } };
const media = {
  contentId: "http://127.0.0.1:8080/_media/live/tv/1/index.m3u8",
  contentType: "application/vnd.apple.mpegurl",
  streamType: "LIVE",
  metadata: {
    type: 0,
    metadataType: 0,
    title: "Zuna TV",
    images: [{ url: "https://zuna.example/logo.png" }],
  },
};
/**
 * Builds a valid LOAD with overrides at two levels: the first argument changes the command, as in
 * load({ currentTime: -1 }), the second only its media. The first is spread last, so a media key
 * given there would replace the whole media object.
 */
const load = (changes: Record<string, unknown> = {}, mediaChanges: Record<string, unknown> = {}) => ({
  namespace: MEDIA_NAMESPACE,
  data: { type: "LOAD", autoPlay: true, currentTime: 0, media: { ...media, ...mediaChanges }, ...changes },
});

describe("a sender's messages", () => {
  it("passes LAUNCH and LOAD on rebuilt from their known fields", () => {
    expect(checkSenderMessage({ ...launch, data: { ...launch.data, extra: "<b>" } })).toEqual({
      ok: true,
      message: launch,
    });
    // Both unknown fields must vanish, leaving exactly load(). This holds only while the fixture
    // is already in the form the checker writes: a normalised address and a lower-case MIME type.
    const result = checkSenderMessage(load({ sessionId: "x" }, { customData: { script: "<script>" } }));
    expect(result).toEqual({ ok: true, message: load() });
  });

  it.each([
    ["not an object", "LOAD"],
    ["another app", { ...launch, data: { type: "LAUNCH", appId: "ABCDEF12" } }],
    ["LAUNCH on the media namespace", { namespace: MEDIA_NAMESPACE, data: launch.data }],
    ["LOAD on the receiver namespace", { ...load(), namespace: RECEIVER_NAMESPACE }],
    ["another command", { namespace: MEDIA_NAMESPACE, data: { type: "STOP" } }],
    ["a script address", load({}, { contentId: "javascript:alert(1)" })],
    ["a data address", load({}, { contentId: "data:video/mp4;base64,AAAA" })],
    ["a relative address", load({}, { contentId: "/_media/files/video_1.mp4" })],
    ["an address with credentials", load({}, { contentId: "http://user:pw@example.com/a.mp4" })],
    ["an overlong address", load({}, { contentId: `http://example.com/${"a".repeat(2100)}` })],
    ["a MIME type with markup", load({}, { contentType: "video/<b>" })],
    ["an unknown stream type", load({}, { streamType: "FOREVER" })],
    ["a negative start", load({ currentTime: -1 })],
    ["a textual autoPlay", load({ autoPlay: "yes" })],
    ["a title with a line break", load({}, { metadata: { ...media.metadata, title: "a\nb" } })],
    [
      "an image of another scheme",
      load({}, { metadata: { ...media.metadata, images: [{ url: "file:///x" }] } }),
    ],
    [
      "too many images",
      load({}, { metadata: { ...media.metadata, images: Array(5).fill({ url: "http://a/b" }) } }),
    ],
  ])("refuses %s", (_case, message) => {
    // The wording of the error is left open. An exception other than a refusal is rethrown by the
    // checker, so a crash fails here and cannot pass as a refusal.
    expect(checkSenderMessage(message)).toMatchObject({ ok: false, error: expect.any(String) });
  });
});

describe("a receiver's status", () => {
  it("passes the type and a short status only", () => {
    const status = {
      namespace: RECEIVER_NAMESPACE,
      data: { type: "RECEIVER_STATUS", status: " Ready ", x: 1 },
    };
    expect(checkReceiverStatus(status)).toEqual({
      ok: true,
      message: { namespace: RECEIVER_NAMESPACE, data: { type: "RECEIVER_STATUS", status: "Ready" } },
    });
  });

  // The 101 characters are one over the limit for a status, and LOAD is refused here because a
  // receiver may report but not command.
  it.each([
    ["another namespace", { namespace: "urn:x-cast:other", data: { type: "MEDIA_STATUS", status: "a" } }],
    ["a command", { namespace: MEDIA_NAMESPACE, data: { type: "LOAD", status: "a" } }],
    [
      "an overlong status",
      { namespace: MEDIA_NAMESPACE, data: { type: "MEDIA_STATUS", status: "a".repeat(101) } },
    ],
    ["no status", { namespace: MEDIA_NAMESPACE, data: { type: "MEDIA_STATUS" } }],
  ])("refuses %s", (_case, message) => {
    expect(checkReceiverStatus(message).ok).toBe(false);
  });
});
