/*
 * Drives the picker on its own through its button and emoji row, and records what leaves it:
 * events on the app's bus, sound files played and navigation calls. Both groups render the same
 * user; what parts signed-in from guest is whether signIn ran before the picker read the tracker.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { ProfileTrackerScope } from "../../../app_providers";
import { UserRk } from "../../../models/authentication/user_rk";
import { NavigationService } from "../../../services/navigation_service";
import { signIn } from "../../../testing/profile_test_harness";
import { AppCommons } from "../../../utils/app_commons";
import { type ModalReaction, UserReactionEvent } from "../../../utils/events/reaction_events";
import { getIconIndex, ReactionBox } from "./reaction_box";

const user = new UserRk({ id: 3, role: "13", signInMethod: "email", isVerified: true, firstName: "Ann" });

let events: ModalReaction[];
let played: string[];
let navigateTo: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  events = [];
  const subscription = AppCommons.eventBus.on(UserReactionEvent).subscribe((e) => events.push(e.reaction));
  // The bus outlives the test, so the listener is removed when the test ends.
  onTestFinished(() => subscription.unsubscribe());
  played = [];
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  // A plain function, not an arrow, so that this is the audio element; a source ending in
  // /sounds/box_up.wav is noted as box_up.wav.
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(function (this: HTMLMediaElement) {
    played.push(new URL(this.src).pathname.replace("/sounds/", ""));
    return Promise.resolve();
  });
  navigateTo = vi.spyOn(NavigationService.instance, "navigateTo").mockResolvedValue(undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function showPicker(reaction = "") {
  render(
    <ProfileTrackerScope.Provider>
      <ReactionBox
        isDark={false}
        sectionName="cj_feeds"
        itemId="55"
        reaction={reaction}
        pageKey="landingPage"
        user={user}
      />
    </ProfileTrackerScope.Provider>,
  );
  // The tracker reads the sign-in as the picker starts.
  await act(async () => {});
  // Only the main button carries an expanded state, which keeps the emoji buttons out; its label
  // depends on the reaction passed in.
  return screen.getByRole("button", { name: /Like|Love|Haha|Wow|Sad|Angry/, expanded: false });
}

/**
 * The search stays inside the row because the main button can bear the same name as an emoji. It
 * also waits out the 250 ms between the long press and the opening.
 */
const emoji = async (name: string) =>
  within(await screen.findByRole("group", { name: "Reactions" })).getByRole("button", { name });

const reported = () => events.map((e) => [e.reacted, e.likeType, e.itemId, e.source, e.pageKey]);

it.each([
  ["like", 1],
  ["Love", 2],
  ["love", 2],
  ["ANGRY", 6],
  ["", 0],
  ["thumbs", 0],
] as const)("reads the arrival word %j as code %i", (word, code) => {
  expect(getIconIndex(word)).toBe(code);
});

describe("ReactionBox, signed in", () => {
  beforeEach(async () => {
    await signIn();
  });

  it("the button toggles Like: a first tap sends it, a second takes it back", async () => {
    const button = await showPicker();
    fireEvent.click(button);
    // Like is already the focused code, so the second tap resets it to 0 and goes out with an
    // empty word.
    fireEvent.click(button);
    await waitFor(() => expect(events).toHaveLength(2));
    expect(reported()).toEqual([
      [true, "Like", "55", "cj_feeds", "landingPage"],
      [false, "", "55", "cj_feeds", "landingPage"],
    ]);
    expect(played).toEqual(["short_press_like.wav", "icon_focus.wav"]);
  });

  it("a long press opens the box; Wow chosen, then Wow again takes it back", async () => {
    // Love only sets the label on arrival; no emoji is focused yet, so Wow is a first choice and
    // not a change of focus.
    const button = await showPicker("Love");
    expect(button.getAttribute("aria-label")).toBe("Love");
    fireEvent.contextMenu(button);
    fireEvent.click(await emoji("Wow"));
    await waitFor(() => expect(events).toHaveLength(1));
    expect(reported()[0]).toEqual([true, "Wow", "55", "cj_feeds", "landingPage"]);
    expect(button.getAttribute("aria-label")).toBe("Wow");
    // The row leaves after its closing run.
    await waitFor(() => expect(screen.queryByRole("group", { name: "Reactions" })).toBeNull());
    // The wait above matters: pressed while the row is still closing, the box would count as open
    // and the running 500 ms timer would then remove it. The focus on Wow outlives the closing, so
    // choosing it again takes it back.
    fireEvent.contextMenu(button);
    fireEvent.click(await emoji("Wow"));
    await waitFor(() => expect(events).toHaveLength(2));
    expect(reported()[1]).toEqual([false, "", "55", "cj_feeds", "landingPage"]);
    // After a removal the button shows the reaction the post arrived with.
    expect(button.getAttribute("aria-label")).toBe("Love");
    // box_up sounds once for each opening, followed by the sound of the choice or of the removal.
    expect(played).toEqual(["box_up.wav", "icon_choose.wav", "box_up.wav", "icon_focus.wav"]);
  });
});

describe("ReactionBox, guest", () => {
  it("a tap plays Like and shows it, then sends the guest to sign in; nothing is reported", async () => {
    const button = await showPicker();
    fireEvent.click(button);
    // The choice is made before the sign-in check, which is why sound and label change although
    // the picker then turns to login and fires no event.
    expect(navigateTo).toHaveBeenCalledWith("login");
    expect(played).toEqual(["short_press_like.wav"]);
    // Leaves a moment for a late event, so that the empty list means none came.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(events).toEqual([]);
  });

  it("a long press opens no box, only sign-in", async () => {
    const button = await showPicker();
    fireEvent.contextMenu(button);
    expect(navigateTo).toHaveBeenCalledWith("login");
    // Longer than the 250 ms hold, so a box that was going to open would be there by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.queryByRole("group", { name: "Reactions" })).toBeNull();
  });
});
