/*
 * Exercises the message bar with a real ChatAndCommentBloc over a fake store, so a press on "Send"
 * can be followed to the record the store receives. A helper mounts the bar with its providers and
 * returns the store, the bloc, the field and functions for typing and sending. Toasts, navigation
 * and the photo picker are replaced. Tests that need a signed-in user sign in before mounting the
 * bar; the others run as a guest.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { ProfileTrackerScope } from "../../../app_providers";
import { ChatAndCommentBloc } from "../../../blocs/chat_and_comment/chat_and_comment_bloc";
import { SetupReplyChatAndCommentEvent } from "../../../blocs/chat_and_comment/chat_and_comment_event";
import { NavigationService } from "../../../services/navigation_service";
import { FakeChatRoomStore } from "../../../testing/fake_chat_room_store";
import { settle } from "../../../testing/later";
import { signIn } from "../../../testing/profile_test_harness";
import { AppCommons } from "../../../utils/app_commons";
import { UserTypingEvent } from "../../../utils/events/user_typing_event";
import { ChatAndCommentBlocScope } from "../chat_and_comment_scopes";
import { InputChatAndComment } from "./input_chat_and_comment";

const photo = new File(["p"], "IMG_1.jpg", { type: "image/jpeg" });
// Vitest lifts this call above the imports. That works because the photo is read inside getImage,
// which runs long after the constant has been set.
vi.mock("../../../utils/picture_preparation", () => ({
  selectFileSource: async (onChoice: (source: string) => void) => onChoice("gallery"),
  getImage: async () => photo,
}));

let toast: ReturnType<typeof vi.spyOn>;
let navigate: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(AppCommons, "showToast").mockImplementation(() => {});
  navigate = vi.spyOn(NavigationService.instance, "navigateTo").mockResolvedValue(undefined);
  // jsdom has no object URLs, which the photo preview needs. The two functions are added to the
  // real constructor, so "new URL" keeps working.
  vi.stubGlobal(
    "URL",
    Object.assign(URL, { createObjectURL: () => "blob:photo", revokeObjectURL: () => {} }),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The media type doubles as the bloc's section name, so the bar and the bloc agree on the section
 * under test.
 */
function showBar({ mediaType = "article" } = {}) {
  const store = new FakeChatRoomStore();
  // The second argument is a factory through which the bloc gets this store, the one the test
  // inspects.
  const bloc = new ChatAndCommentBloc({ appSectionName: mediaType, itemId: "item" }, () => store);
  render(
    <ProfileTrackerScope.Provider>
      <ChatAndCommentBlocScope.Provider create={() => bloc}>
        <InputChatAndComment
          itemId="item"
          mediaType={mediaType}
          autofocus={false}
          isDarkBackground={false}
          itemMap={{ id: 1, title: "An article" }}
          paddingLeft={16}
          paddingRight={16}
          hintText="Say something ..."
        />
      </ChatAndCommentBlocScope.Provider>
    </ProfileTrackerScope.Provider>,
  );
  const field = screen.getByRole("textbox", { name: "Say something ..." }) as HTMLTextAreaElement;
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  const send = async () => {
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    // Sending is asynchronous; settling inside act lets the store answer and React apply the
    // result before the test goes on.
    await act(settle);
  };
  return { store, bloc, field, type, send };
}

describe("InputChatAndComment", () => {
  it("keeps the text and the photo when sending fails, and lets them go once sent", async () => {
    await signIn();
    const { store, field, type, send } = showBar();
    fireEvent.click(screen.getByRole("button", { name: "Attach a photo" }));
    expect(await screen.findByRole("img")).toBeTruthy();
    // The spaces are deliberate: the field must keep them after a failure, while the record
    // carries the trimmed "hello".
    type("  hello  ");
    store.failSends = true;
    await send();
    expect(toast).toHaveBeenCalledWith("Failed to send message");
    expect(field.value).toBe("  hello  ");
    expect(screen.getByRole("img")).toBeTruthy();
    store.failSends = false;
    // Nothing is typed or attached again, so this send succeeds only with what the bar kept from
    // the failed one.
    await send();
    await waitFor(() => expect(field.value).toBe(""));
    expect(screen.queryByRole("img")).toBeNull();
    // One entry after two presses: the refused attempt is not recorded as sent.
    expect(store.sent).toHaveLength(1);
    expect(store.sent[0]).toMatchObject({
      mimeType: "image/jpeg",
      file: photo,
      record: {
        message: "hello",
        hasFile: true,
        mediaId: "item",
        type: 0,
        mediaIcon: "",
        itemMap: { id: 1 },
      },
    });
  });

  // Each row carries a function that does its preparation and returns the button, since neither
  // exists until the bar is mounted.
  it.each([
    [
      "writes and presses send",
      (bar: ReturnType<typeof showBar>) => {
        bar.type("Hello");
        return screen.getByRole("button", { name: "Send" });
      },
    ],
    ["taps the voice-note button", () => screen.getByRole("button", { name: "Record a voice note" })],
  ])("sends a guest who %s to sign in", async (_, target) => {
    const bar = showBar();
    // Tapping into the bar asks for nothing yet: the guest may write first.
    fireEvent.click(bar.field);
    await act(settle);
    expect(navigate).not.toHaveBeenCalled();
    fireEvent.click(target(bar));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith("login"));
    expect(bar.store.sent).toEqual([]);
    // Being sent to sign in must also mean that no recording has begun.
    expect(screen.queryByRole("button", { name: "Stop recording" })).toBeNull();
  });

  it("tells the event bus of a tap into the field and of the keyboard closing", async () => {
    // The keyboard is imitated by the visual viewport shrinking below the window's height of 800
    // and growing back.
    const viewport = Object.assign(new EventTarget(), { height: 800, offsetTop: 0 });
    vi.stubGlobal("visualViewport", viewport);
    vi.stubGlobal("innerHeight", 800);
    const typing: boolean[] = [];
    const subscription = AppCommons.eventBus
      .on(UserTypingEvent)
      .subscribe((event) => typing.push(event.keyboardClosed));
    const { field } = showBar();
    fireEvent.click(field);
    // 500 opens the keyboard, the repeated 500 must add nothing, and 800 closes it. The tap gave
    // false and the closing gives true, hence two events in all.
    for (const height of [500, 500, 800]) {
      viewport.height = height;
      viewport.dispatchEvent(new Event("resize"));
    }
    await act(settle);
    expect(typing).toEqual([false, true]);
    subscription.unsubscribe();
  });

  it("says the writer stopped typing when it goes while they typed, and only then", async () => {
    const typing: boolean[] = [];
    const subscription = AppCommons.eventBus
      .on(UserTypingEvent)
      .subscribe((event) => typing.push(event.keyboardClosed));
    // The tap marks the writer as typing, so unmounting has to announce the end. The second bar
    // below is never tapped, and the list stays as it was.
    fireEvent.click(showBar().field);
    cleanup();
    await settle();
    expect(typing).toEqual([false, true]);
    showBar();
    cleanup();
    await settle();
    expect(typing).toEqual([false, true]);
    subscription.unsubscribe();
  });

  // In an article, blank text leaves the voice-note button in place of "Send"; in LiveVideoStream
  // "Send" shows even for an empty field.
  it.each([
    ["article", "   ", false],
    ["LiveVideoStream", "", true],
  ])(
    "in %s, an empty message (%j) shows the send button: %s, and is refused",
    async (mediaType, text, button) => {
      await signIn();
      const { store, field, type } = showBar({ mediaType });
      type(text);
      expect(screen.queryByRole("button", { name: "Send" }) !== null).toBe(button);
      expect(screen.queryByRole("button", { name: "Record a voice note" }) !== null).toBe(!button);
      // Enter is used because it reaches the send path in both sections, also where no "Send"
      // button is on screen.
      fireEvent.keyDown(field, { key: "Enter" });
      await act(settle);
      expect(toast).toHaveBeenCalledWith("Message can not be empty");
      expect(store.sent).toEqual([]);
    },
  );

  it("puts a chosen mention into the text and the comment, and forgets it after the send", async () => {
    await signIn();
    const { store, field, type, send } = showBar();
    store.users = [{ id: 4, role: "13", first_name: "Bo", last_name: "Mar", searchIndex: ["b", "bo"] }];
    field.focus();
    type("Hi @bo");
    const suggestion = await screen.findByRole("button", { name: "Bo Mar" });
    // A press on the name leaves the focus in the field; the writer goes on after the mention.
    expect(fireEvent.mouseDown(suggestion)).toBe(false);
    fireEvent.click(suggestion);
    await waitFor(() => expect(field.value).toBe("Hi @Bo Mar"));
    expect(document.activeElement).toBe(field);
    expect(field.selectionStart).toBe("Hi @Bo Mar".length);
    await send();
    expect(store.sent[0].record.taggedUsers).toMatchObject([{ id: 4 }]);
    // A second message without a mention shows that the tagged users were cleared: the first
    // record has user 4, this one an empty list.
    type("next");
    await send();
    expect(store.sent[1].record.taggedUsers).toEqual([]);
  });

  it("replies to a comment set up elsewhere, and shows the banner until the reply is sent", async () => {
    await signIn();
    const { store, bloc, field, type, send } = showBar();
    const comment = store.comment(1, 9);
    // The event goes straight to the bloc, as it would from a comment's row; the bar learns of the
    // reply through the bloc they share.
    act(() => bloc.add(new SetupReplyChatAndCommentEvent(comment)));
    expect(await screen.findByText("replying to User9")).toBeTruthy();
    expect(field.value).toBe("@User9");
    type("@User9 yes");
    await send();
    // The reply lands in its own list under the comment's id, and the mention stays part of the
    // message.
    expect(store.sentReplies[0]).toMatchObject({ commentId: "c1", record: { message: "@User9 yes" } });
    await waitFor(() => expect(screen.queryByText("replying to User9")).toBeNull());
    expect(field.value).toBe("");
  });
});
