import { afterEach, expect, it, vi } from "vitest";

/** The port as the app loads it at this address. */
async function openedAt(path: string) {
  history.replaceState(null, "", path);
  vi.resetModules();
  const { incomingLinks } = await import("./incoming_links");
  // A page of the app writing its own address does not change the link the app was opened with.
  history.replaceState(null, "", "/");
  return incomingLinks();
}

afterEach(() => history.replaceState(null, "", "/"));

it("hands out the opened address once", async () => {
  const links = await openedAt("/cjfeed/812/cjfeed");
  expect(await links.getInitialLink()).toBe(`${location.origin}/cjfeed/812/cjfeed`);
  expect(await links.getInitialLink()).toBeNull();
});

it.each(["/", "/?quick_action=action_live_tv", "/index.html"])(
  "takes the app's root %s for no link",
  async (path) => {
    expect(await (await openedAt(path)).getInitialLink()).toBeNull();
  },
);
