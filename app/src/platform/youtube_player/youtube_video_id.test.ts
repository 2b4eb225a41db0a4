/*
 * Checks that an eleven-character id is taken from each supported address form or from bare text
 * with spaces around it, and that other input gives null.
 */
import { convertUrlToId } from "./youtube_video_id";

describe("convertUrlToId", () => {
  // "dQw4w9WgXcQextra" fails because the id must be followed by a delimiter or the end.
  it.each<[string, string | null]>([
    ["https://www.youtube.com/watch?v=dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=10", "dQw4w9WgXcQ"],
    ["https://youtu.be/dQw4w9WgXcQ?si=abc", "dQw4w9WgXcQ"],
    ["https://www.youtube.com/embed/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://www.youtube.com/shorts/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://www.youtube.com/live/dQw4w9WgXcQ?feature=share", "dQw4w9WgXcQ"],
    [" ZunaDemo001 ", "ZunaDemo001"],
    ["https://www.youtube.com/channel/UC123", null],
    ["https://www.youtube.com/watch?v=short", null],
    ["https://www.youtube.com/watch?v=dQw4w9WgXcQextra", null],
    ["https://evil.example/youtu.be/dQw4w9WgXcQ", null],
  ])("%s → %s", (address, id) => {
    expect(convertUrlToId(address)).toBe(id);
  });
});
