/*
 * Renders one CommentReactionBox for comment c1 inside the profile and section providers and
 * drives it with taps, long presses and a held pointer, first signed in, then as a guest. The
 * repository's prototype methods are stubbed while the blocs above them stay real: a code pushed
 * into the stored subject reaches the button as the user's current reaction, and a submission
 * lands in the sent list. Sounds are recorded as URL paths and navigation goes to a spy. This
 * state is rebuilt before each test, and the picker must be unmounted before the stubs are
 * restored.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { BehaviorSubject } from "rxjs";
import { ProfileTrackerScope } from "../../../app_providers";
import type { UserRk } from "../../../models/authentication/user_rk";
import type { CommentReactionObject } from "../../../models/reactions/comment_reaction_object";
import type { ReactionCode } from "../../../models/reactions/reaction_codes";
import type { DocumentSnapshot } from "../../../platform/firebase/document_store";
import { CommentReactionRepository } from "../../../repository/chat_and_comment/comment_reaction_repository";
import { NavigationService } from "../../../services/navigation_service";
import { signIn } from "../../../testing/profile_test_harness";
import { CommentReactionBox } from "./comment_reaction_box";
import { ReactionsBlocProvider } from "./reactions_scope";

const comment: DocumentSnapshot = {
  id: "c1",
  path: "ArticleCommentsRoomV3/art-1/chats/c1",
  exists: true,
  data: () => ({ message: "First!" }),
  get: () => undefined,
};

/**
 * A BehaviorSubject replays its latest code to a late subscriber, so a test may push a code before
 * the picker has subscribed.
 */
let stored: BehaviorSubject<ReactionCode>;
let sent: { request: CommentReactionObject; user: UserRk }[];
let navigateTo: ReturnType<typeof vi.spyOn>;
let played: string[];

beforeEach(() => {
  stored = new BehaviorSubject<ReactionCode>(0);
  sent = [];
  vi.spyOn(CommentReactionRepository.prototype, "watchUserReaction").mockReturnValue(stored);
  // The stub sits on the prototype because the picker and the section provider each create their
  // own bloc, and a request may go through either.
  vi.spyOn(CommentReactionRepository.prototype, "sendCommentReaction").mockImplementation(
    async (request, user) => void sent.push({ request, user }),
  );
  navigateTo = vi.spyOn(NavigationService.instance, "navigateTo").mockResolvedValue(undefined);
  played = [];
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  // A function rather than an arrow, since the element being played arrives as "this".
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(function (this: HTMLMediaElement) {
    // The src property reads back as an absolute URL; the pathname drops the origin and leaves
    // "/sounds/box_up.wav".
    played.push(new URL(this.src).pathname);
    return Promise.resolve();
  });
});

afterEach(() => {
  // The picker stops its sound as it goes, while the stubs are still in place.
  cleanup();
  vi.restoreAllMocks();
});

function showPicker() {
  render(
    <ProfileTrackerScope.Provider>
      <ReactionsBlocProvider appSectionName="article">
        <CommentReactionBox
          item={{ id: "art-1" }}
          commentDocument={comment}
          isReply={false}
          replyDocument={null}
          appSectionName="article"
        />
      </ReactionsBlocProvider>
    </ProfileTrackerScope.Provider>,
  );
  // The button's label follows the current reaction, so the pattern lists all six names. The query
  // throws on more than one match, which holds here because the pill is still closed.
  return screen.getByRole("button", { name: /Like|Love|Haha|Wow|Sad|Angry/ });
}

/** The toolkit's long press, as a touch screen's context menu delivers it. */
const longPress = (button: HTMLElement) => fireEvent.contextMenu(button);

describe("CommentReactionBox, signed in", () => {
  beforeEach(async () => {
    await signIn();
  });

  it("opens the pill on a long press, sends the chosen code with the current one, and closes", async () => {
    const button = showPicker();
    act(() => stored.next(2));
    await waitFor(() => expect(button.getAttribute("aria-label")).toBe("Love"));
    expect(button.getAttribute("aria-pressed")).toBe("true");
    longPress(button);
    const pill = await screen.findByRole("group", { name: "Reactions" });
    expect(pill.querySelectorAll("button")).toHaveLength(6);
    fireEvent.click(screen.getByRole("button", { name: "Haha" }));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The clicked emoji gives 3, and the code last delivered by the stream gives the previous
    // reaction, 2.
    expect(sent[0].request).toMatchObject({
      reaction: 3,
      previousReaction: 2,
      isReply: false,
      item: { id: "art-1" },
    });
    expect(sent[0].request.commentSnapshot.id).toBe("c1");
    expect(sent[0].user.id).toBe(3);
    // The pill stays for 200 ms after a choice, so its going has to be waited for.
    await waitFor(() => expect(screen.queryByRole("group", { name: "Reactions" })).toBeNull());
    expect(played).toEqual(["/sounds/box_up.wav", "/sounds/icon_choose.wav"]);
  });

  it("opens the pill after a held pointer too", async () => {
    const button = showPicker();
    await waitFor(() => expect(screen.getByRole("button", { name: "Like" })).toBeTruthy());
    fireEvent.pointerDown(button, { button: 0, clientX: 5, clientY: 5 });
    // A press opens nothing at once: it must first be recognised as long, and then a further 50 ms
    // pass before the pill shows.
    expect(screen.queryByRole("group", { name: "Reactions" })).toBeNull();
    expect(await screen.findByRole("group", { name: "Reactions" }, { timeout: 1500 })).toBeTruthy();
  });

  // With code 0 the tap moves the choice from 0 to 1 and plays the like sound; with code 4 it
  // resets the choice to 0 and stays silent.
  it.each([
    {
      name: "a tap with no reaction sends like",
      current: 0,
      reaction: 1,
      sounds: ["/sounds/short_press_like.wav"],
    },
    { name: "a tap with a reaction takes it back", current: 4, reaction: 0, sounds: [] },
  ] as const)("$name", async ({ current, reaction, sounds }) => {
    const button = showPicker();
    act(() => stored.next(current));
    // A tap sends the code the button holds at that moment, so 4 must have reached it before the
    // click, or the previous reaction would go out as 0.
    await waitFor(() => expect(button.getAttribute("aria-pressed")).toBe(String(current !== 0)));
    // The tracker reads the sign-in when the picker starts.
    await act(async () => {});
    fireEvent.click(button);
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].request).toMatchObject({ reaction, previousReaction: current });
    expect(played).toEqual(sounds);
    expect(navigateTo).not.toHaveBeenCalled();
  });
});

describe("CommentReactionBox, guest", () => {
  it.each([
    ["a tap", (b: HTMLElement) => fireEvent.click(b)],
    ["a long press", longPress],
  ])("%s sends a guest to sign in and nothing else", async (_name, gesture) => {
    const button = showPicker();
    await act(async () => {});
    gesture(button);
    expect(navigateTo).toHaveBeenCalledWith("login");
    // 120 ms outlasts the 50 ms between a long press and its pill, so a pill wrongly opened for a
    // guest would be on screen by now.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(screen.queryByRole("group", { name: "Reactions" })).toBeNull();
    expect(sent).toEqual([]);
    expect(played).toEqual([]);
  });
});
