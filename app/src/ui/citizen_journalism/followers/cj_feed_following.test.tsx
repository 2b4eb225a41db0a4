/*
 * Presses the follow button as a viewer who is not signed in and expects the sign-in page with no
 * request sent to the server.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { UserRk } from "../../../models/authentication/user_rk";
import { Author } from "../../../models/news/author";
import { NavigatorKey, PageNavigator } from "../../../platform/ui/page_navigator";
import { fakeRestServer } from "../../../testing/fake_rest_server";
import { CJFeedFollowing } from "./cj_feed_following";

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const author = Author.fromJson({ user_id: 9, first_name: "Bob", topic: "cj_user_9" });

// Both rows must fail isSignedInViewer: one has no user at all, the other a user whose id of 0 is
// not above zero.
it.each([
  ["no user", null],
  ["the guest record", new UserRk({ id: 0, role: "13", signInMethod: "", isVerified: false })],
])("sends %s to sign in, writing nothing", async (_name, currentUser) => {
  const server = fakeRestServer({});
  render(
    <PageNavigator
      routes={{
        home: () => <CJFeedFollowing author={author} darkTheme currentUser={currentUser} />,
        login: () => <p>Sign-in page</p>,
      }}
      initialRoute="home"
      navigatorKey={new NavigatorKey()}
    />,
  );
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Follow" })));
  // The press does not wait for the login prompt, so the page is awaited here before the requests
  // are checked.
  expect(await screen.findByText("Sign-in page")).toBeTruthy();
  expect(server.sent).toEqual([]);
});
