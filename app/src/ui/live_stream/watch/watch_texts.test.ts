/*
 * Pins the exact texts viewers and support staff see: the feedback code, the mail link built
 * around it, and the end panel's message. The mail link is checked both as a literal string and
 * parsed back as a URL, which shows how a mail program would split it.
 */
import { feedbackCode, feedbackMailto, statusMessage } from "./watch_texts";

describe("feedbackCode", () => {
  // The prefix is fixed rather than padded to a width, so codes grow with the id: "7" gives six
  // characters and "123" eight. Four characters is where the lower-case form begins.
  it.each([
    ["7", "ZX0007"],
    ["45", "ZX00045"],
    ["123", "ZX000123"],
    ["1234", "zx1234"],
    ["20481", "zx20481"],
  ])("stream %s gives %s", (id, code) => {
    expect(feedbackCode(id)).toBe(code);
  });
});

describe("feedbackMailto", () => {
  it("encodes the address, subject and body, so a title cannot add fields of its own", () => {
    const url = feedbackMailto("help@zuna.example", "45", "Derby & Co?cc=x@y");
    expect(url).toBe(
      "mailto:help%40zuna.example?subject=Zuna%20Live%20Streaming%20Feedback%20-%20ZX00045" +
        "&body=Hi%20Zuna%20Support%2C%20from%20live%20stream%3A%20Derby%20%26%20Co%3Fcc%3Dx%40y%2C%20...%20",
    );
    // An unencoded "&" in the title would end the body and start another field.
    const parsed = new URL(url);
    expect([...parsed.searchParams.keys()]).toEqual(["subject", "body"]);
  });

  it("is addressed to nobody without a support record, and names no title when there is none", () => {
    const parsed = new URL(feedbackMailto("", "1234", null));
    expect(parsed.pathname).toBe("");
    // A null title leaves its place empty, and the comma after it stays.
    expect(parsed.searchParams.get("body")).toBe("Hi Zuna Support, from live stream: , ... ");
  });
});

describe("statusMessage", () => {
  // "unStarted" needs the ready flag to count as upcoming; without it the same state falls through
  // to the fault text, which has no heading and no address.
  it.each([
    [true, "unStarted", "UPCOMING LIVE STREAM"],
    [false, "unStarted", null],
    [true, "ended", "LIVE STREAM ENDED"],
    [true, "playing", null],
  ] as const)("ready %s, %s: heading %s", (ready, state, heading) => {
    const message = statusMessage(ready, state, "help@zuna.example");
    expect(message.heading).toBe(heading);
    if (heading === null)
      expect(message.body).toBe(
        "Something is wrong with this stream, please contact us in case you need assistance",
      );
    else expect(message.body.endsWith("\nEmail: help@zuna.example")).toBe(true);
  });
});
