/*
 * Drives the rendered reaction box against an in-memory document store and checks both what the
 * user sees and what is stored. The mocked Firebase module hands out whatever the store variable
 * holds when asked, so a test can put another store in place before it renders. Sounds and
 * animations are replaced by stubs that record into arrays, which are emptied before each test.
 * Tests that need a user sign in before showing the box; the guest test skips that step.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { ProfileTrackerScope } from "../../app_providers";
import type { DocumentStorePort } from "../../platform/firebase/document_store";
import { NavigationService } from "../../services/navigation_service";
import { MemoryDocumentStore } from "../../testing/memory_document_store";
import { signIn } from "../../testing/profile_test_harness";
import { ZunaReactionBox } from "./zuna_reaction_box";

let store: DocumentStorePort;
// Vitest hoists this call above the imports, so the factory must not read the variable itself; the
// inner arrow reads it only when a document store is asked for, after beforeEach has set it.
vi.mock("../../platform/firebase/firebase_app", () => ({ documentStore: () => store }));

let memory: MemoryDocumentStore;
let played: string[];
let animated: { element: Element; duration: unknown }[];

beforeEach(() => {
  memory = new MemoryDocumentStore();
  store = memory;
  played = [];
  animated = [];
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(function (this: HTMLMediaElement) {
    // Only the path is kept, so the expectations do not depend on the origin the test page runs
    // under.
    played.push(new URL(this.src).pathname);
    return Promise.resolve();
  });
  // Assigned rather than spied on, because spyOn needs an existing method and a simulated DOM may
  // not implement animate.
  Element.prototype.animate = vi.fn(function (this: Element, _k: unknown, options: unknown) {
    animated.push({ element: this, duration: (options as KeyframeAnimationOptions).duration });
    return {} as Animation;
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const station = { id: 5, name: "Channel One" };

function showBox(isLive = false, primaryItem: Record<string, unknown> = station) {
  render(
    <ProfileTrackerScope.Provider>
      <ZunaReactionBox primaryItem={primaryItem} sectionName="tv" isLive={isLive} />
    </ProfileTrackerScope.Provider>,
  );
}

const heart = () => screen.getAllByRole("button", { name: "Love" })[0];
const count = () => screen.queryByTestId("zuna-reaction-count")?.textContent ?? null;

describe("ZunaReactionBox", () => {
  it("toggles the user's love at once, with the sound only on the way in", async () => {
    await signIn();
    showBox();
    await waitFor(() => expect(heart().getAttribute("aria-pressed")).toBe("false"));
    fireEvent.click(heart());
    await waitFor(() => expect(heart().getAttribute("aria-pressed")).toBe("true"));
    await waitFor(() => expect(count()).toBe("1"));
    await waitFor(() => expect(memory.peek("TVReactions/5/reactions/3")?.reaction).toBe(2));
    fireEvent.click(heart());
    await waitFor(() => expect(heart().getAttribute("aria-pressed")).toBe("false"));
    // A count of 0 is not drawn, so the element is gone, while the stored count below is a real 0.
    await waitFor(() => expect(count()).toBeNull());
    await waitFor(() => expect(memory.peek("TVReactions/5")?.reactionsCount).toBe(0));
    // Two taps but one sound: the second tap sets the choice back to 0, and the sound is tied to
    // love.
    expect(played).toEqual(["/sounds/short_press_like.wav"]);
  });

  it("takes the love back when the store refuses it", async () => {
    await signIn();
    let refuse = () => {};
    // Everything but runTransaction is inherited from the memory store. The transaction stays
    // pending until refuse is called, which gives the test time to see the count and the pressed
    // heart before the rejection undoes them.
    store = Object.assign(Object.create(memory), {
      runTransaction: () =>
        new Promise((_, reject) => {
          refuse = () => reject(new Error("permission-denied"));
        }),
    }) as DocumentStorePort;
    showBox();
    await waitFor(() => expect(heart().getAttribute("aria-pressed")).toBe("false"));
    fireEvent.click(heart());
    // Shown while the store has not answered yet.
    await waitFor(() => expect(count()).toBe("1"));
    expect(heart().getAttribute("aria-pressed")).toBe("true");
    refuse();
    await waitFor(() => expect(heart().getAttribute("aria-pressed")).toBe("false"));
    expect(count()).toBeNull();
  });

  it("counts every tap while live, and plays the sound for the first only", async () => {
    await signIn();
    showBox(true);
    await waitFor(() => expect(screen.getByRole("button", { name: "Love" })).toBeTruthy());
    for (let i = 1; i <= 3; i++) {
      fireEvent.click(heart());
      // Each tap waits for its count before the next one, so three taps are seen as 1, 2 and 3 and
      // not as one jump.
      await waitFor(() => expect(count()).toBe(String(i)));
    }
    expect(heart().hasAttribute("aria-pressed")).toBe(false);
    await waitFor(() => expect(memory.peek("TVReactions/5")?.reactionsCountLive).toBe(3));
    // Three live taps add 3 to the live counter but only 1 to the ordinary one, as they come from
    // a single user.
    expect(memory.peek("TVReactions/5")?.reactionsCount).toBe(1);
    expect(played).toEqual(["/sounds/short_press_like.wav"]);
  });

  it("sends a guest to sign in and stores nothing", async () => {
    const navigateTo = vi.spyOn(NavigationService.instance, "navigateTo").mockResolvedValue(undefined);
    showBox();
    fireEvent.click(heart());
    expect(navigateTo).toHaveBeenCalledWith("login");
    // No document was written, because the tap handler returns after navigating and before it adds
    // a send event.
    expect(memory.paths()).toEqual([]);
  });

  it("floats every heart on screen up when any content count above 0 arrives", async () => {
    memory.seed("TVReactions/6", { reactionsCount: 2 });
    // Item 5 has no stored count, so a pulse on its heart can only come from the count of item 6,
    // which reaches both boxes over the shared event bus.
    showBox(false, station);
    showBox(false, { id: 6 });
    await waitFor(() => expect(count()).toBe("2"));
    // The 2500 ms duration tells the floating heart from the burst's 1000 and 600 ms animations.
    // Elements go into a set, so a heart that pulses twice still counts once.
    const pulses = () => new Set(animated.filter((a) => a.duration === 2500).map((a) => a.element));
    await waitFor(() => expect(pulses().size).toBe(2));
  });
});
