/*
 * Checks the lookup from file name to MIME type, and its reverse for audio, which must agree with
 * each other.
 */
import { audioExtensionOf, lookupMimeType } from "./mime_type";

it.each([
  ["voice-note-1.weba", "audio/webm"],
  ["a/b/clip.M4A", "audio/mp4"],
  ["note.ogg", "audio/ogg"],
  ["IMG_1.JPG", "image/jpeg"],
  ["film.webm", "video/webm"],
  ["README", null],
  [".weba", null],
  ["", null],
])("%j is %j", (path, type) => {
  expect(lookupMimeType(path)).toBe(type);
});

it.each(["audio/webm;codecs=opus", "audio/mp4", "audio/ogg", "audio/mpeg"])(
  "a recording of %s gets a name that reads back as audio",
  (type) => {
    const extension = audioExtensionOf(type);
    // Parameters are cut off first, so "audio/webm;codecs=opus" gives "weba", which reads back as
    // plain "audio/webm".
    expect(lookupMimeType(`voice-note-1.${extension}`)).toBe(type.split(";")[0]);
  },
);

it("names no extension for types that are not audio", () => {
  expect(audioExtensionOf("video/webm")).toBeNull();
});
