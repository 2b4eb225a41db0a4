/*
 * Checks which parts of a chat bubble's text become links, when a picture is hidden, and how the
 * header is written. The tests render one bubble through show(), which puts it inside the provider
 * and navigator it needs and wraps the navigator's push, so that opening a page is recorded in the
 * shared pushed list. That list is emptied before each test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { ProfileTrackerScope } from "../../app_providers";
import { NavigatorKey, PageNavigator } from "../../platform/ui/page_navigator";
import { ChatBubble, type ChatBubbleProps } from "./chat_bubble";

const pushed: string[] = [];

function show(props: Partial<ChatBubbleProps>) {
  const key = new NavigatorKey();
  render(
    <ProfileTrackerScope.Provider>
      <PageNavigator
        routes={{
          home: () => (
            <ChatBubble
              isStaff={false}
              isCompact={false}
              isDark={false}
              message="read wiki.org javascript:alert(1)//.com"
              name="Ann Okello"
              roleId="13"
              roleName="Ann"
              imageNote=""
              censor={false}
              {...props}
            />
          ),
        }}
        initialRoute="home"
        navigatorKey={key}
      />
    </ProfileTrackerScope.Provider>,
  );
  // Bound before the method is replaced: the wrapper below notes the call and then passes it on to
  // the real push, which would lose its "this" if unbound.
  const push = key.currentState?.push.bind(key.currentState);
  if (key.currentState && push)
    key.currentState.push = (...args) => {
      pushed.push("page");
      return push(...args);
    };
}

beforeEach(() => {
  pushed.length = 0;
});

it("links only the http(s) address, and leaves another scheme as plain text", () => {
  show({});
  const links = screen.getAllByRole("link");
  // The bare wiki.org gains a scheme and a final slash. Comparing the whole list also proves that
  // the script address made no second link, although it ends in .com.
  expect(links.map((a) => a.getAttribute("href"))).toEqual(["https://wiki.org/"]);
  expect(screen.getByText(/javascript:alert/).closest("a")).toBeNull();
});

it.each([
  ["medically sensitive content!", true],
  ["violence content!", false],
])("a picture labelled %j is hidden: %s", (imageNote, hidden) => {
  show({ type: 1, message: "https://x.example/p.jpg", imageNote });
  const notice = screen.queryByText(/Image not loaded because it may contain inappropriate content/);
  expect(notice !== null).toBe(hidden);
  // The notice and the button exclude each other, so a hidden picture offers no way to its full
  // view.
  expect(screen.queryByRole("button", { name: "Open the picture" }) === null).toBe(hidden);
  if (!hidden) {
    fireEvent.click(screen.getByRole("button", { name: "Open the picture" }));
    expect(pushed).toEqual(["page"]);
  }
});

it("heads an engagement author's message with the label and the role name", () => {
  show({ roleId: "19" });
  expect(screen.getByRole("button", { name: "ENGAGEMENT: ANN" })).toBeTruthy();
});
