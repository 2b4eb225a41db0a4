/*
 * Checks the local consent flow from the address sent out to the tokens handed back: reading the
 * callback fragment, building the consent address, polling the popup and mapping the answer onto
 * the three clients. The popup cases replace window.open with a plain object whose address and
 * closed flag the test sets, then move fake time past one poll. The real code draws its state at
 * random, so the fake reads it from the address it is asked to open.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  CALLBACK_PATH,
  consentUrl,
  localConsent,
  localSignInClients,
  readProviderAnswer,
} from "./local_sign_in";

describe("readProviderAnswer", () => {
  // Both fragments carry the expected state, since that is checked before the error field; only
  // then does an error read as null.
  it.each([
    ["#state=s1&id_token=i&access_token=a&code=c", { idToken: "i", accessToken: "a", code: "c" }],
    ["#state=s1&error=cancelled", null],
  ])("reads %s", (fragment, expected) => {
    expect(readProviderAnswer(fragment, "s1")).toEqual(expected);
  });

  // The second fragment has no state at all: it reads as null, which differs from "s1" and is
  // refused like a wrong one.
  it.each(["#state=other&id_token=i", "#id_token=i"])(
    "refuses an answer with another state: %s",
    (fragment) => {
      expect(() => readProviderAnswer(fragment, "s1")).toThrow();
    },
  );
});

it("sends the consent page back to our own callback page", () => {
  const url = new URL(consentUrl("google", "abc"));
  expect(url.pathname).toBe("/_auth/provider/google/consent");
  expect(url.searchParams.get("state")).toBe("abc");
  expect(url.searchParams.get("redirect_uri")).toBe(`${location.origin}${CALLBACK_PATH}`);
});

describe("localConsent", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function fakePopup() {
    const popup = { closed: false, location: { href: "about:blank" }, close: vi.fn() };
    let state = "";
    vi.spyOn(window, "open").mockImplementation((url) => {
      state = new URL(String(url)).searchParams.get("state") ?? "";
      return popup as unknown as Window;
    });
    // The state is handed out through a function because it is still unset here; it is known once
    // localConsent has called window.open, which happens before that call returns.
    return { popup, state: () => state };
  }

  it("takes the tokens once the popup reaches the callback with its state", async () => {
    // Must come before localConsent, so that its interval is created on the fake clock.
    vi.useFakeTimers();
    const { popup, state } = fakePopup();
    const answer = localConsent("facebook");
    popup.location.href = `${location.origin}${CALLBACK_PATH}#state=${state()}&id_token=t&access_token=t&code=c`;
    // The popup is polled every 250 ms, so 300 ms lets exactly one poll run.
    await vi.advanceTimersByTimeAsync(300);
    await expect(answer).resolves.toEqual({ idToken: "t", accessToken: "t", code: "c" });
    expect(popup.close).toHaveBeenCalled();
  });

  it("rejects an answer carrying someone else's state", async () => {
    vi.useFakeTimers();
    const { popup } = fakePopup();
    const answer = localConsent("google");
    // The expectation is attached before time moves on; otherwise the promise would reject with no
    // handler and be reported as an unhandled rejection.
    const failed = expect(answer).rejects.toThrow("does not belong");
    popup.location.href = `${location.origin}${CALLBACK_PATH}#state=forged&id_token=t`;
    await vi.advanceTimersByTimeAsync(300);
    await failed;
  });

  it("gives nothing when the popup is closed", async () => {
    vi.useFakeTimers();
    const { popup } = fakePopup();
    const answer = localConsent("apple");
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(300);
    await expect(answer).resolves.toBeNull();
  });

  it("fails plainly when the popup is blocked", async () => {
    vi.spyOn(window, "open").mockReturnValue(null);
    await expect(localConsent("google")).rejects.toThrow("could not be opened");
  });
});

describe("localSignInClients", () => {
  const answer = { idToken: "id", accessToken: "access", code: "code" };

  // A cancelled consent is null for Google alone; the Facebook and Apple clients still give an
  // object, with null tokens.
  it.each([
    [
      "an answer",
      answer,
      { idToken: "id", accessToken: "access" },
      { accessToken: "access" },
      { identityToken: "id", authorizationCode: "code" },
    ],
    [
      "a cancelled consent",
      null,
      null,
      { accessToken: null },
      { identityToken: null, authorizationCode: null },
    ],
  ])("maps %s onto each provider's client", async (_name, given, google, facebook, apple) => {
    const clients = localSignInClients(async () => given);
    expect(await clients.google.signIn()).toEqual(google);
    expect(await clients.facebook.logIn()).toEqual(facebook);
    expect(await clients.apple.signIn()).toEqual(apple);
  });
});
