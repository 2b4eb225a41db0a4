/*
 * Checks how each provider's client is chosen from the settings, judged by what a sign-in touches:
 * the local consent page calls window.open, while a vendor's client adds a script to the document
 * head. No vendor sign-in is completed.
 */
import { afterEach, expect, it, vi } from "vitest";
import { platformSignInClients } from "./platform_sign_in";

const none = { googleClientId: "", facebookAppId: "", appleServiceId: "", appleRedirectUri: "" };

afterEach(() => {
  vi.restoreAllMocks();
  // A script left behind would be the first one the next case finds.
  for (const script of document.head.querySelectorAll("script")) script.remove();
});

it("uses the local consent page for a provider without a client id, and loads no script", async () => {
  // A null window makes the local consent reject at once, yet the spy still records the address.
  const open = vi.spyOn(window, "open").mockReturnValue(null);
  await expect(platformSignInClients(none).google.signIn()).rejects.toThrow();
  expect(open).toHaveBeenCalledWith(
    expect.stringContaining("/_auth/provider/google/consent"),
    expect.anything(),
    expect.anything(),
  );
  expect(document.head.querySelector("script")).toBeNull();
});

it.each([
  ["google", { ...none, googleClientId: "g" }, "https://accounts.google.com/gsi/client"],
  ["facebook", { ...none, facebookAppId: "f" }, "https://connect.facebook.net/en_US/sdk.js"],
  ["apple", { ...none, appleServiceId: "a" }, "appleid.auth.js"],
] as const)("loads the vendor's script for %s when the build has its id", async (provider, settings, src) => {
  const open = vi.spyOn(window, "open");
  const clients = platformSignInClients(settings);
  const attempt =
    provider === "google"
      ? clients.google.signIn()
      : provider === "facebook"
        ? clients.facebook.logIn()
        : clients.apple.signIn();
  void attempt.catch(() => {});
  // No wait is needed: signIn runs up to its first await as it is called, and by then loadScript
  // has appended the element.
  const script = document.head.querySelector("script");
  expect(script?.src).toContain(src);
  expect(open).not.toHaveBeenCalled();
});
