/*
 * Runs the kiosk section against a fake REST server, from the category request to the full page
 * and the sign-in page. Each test gives the server its answers, mounts the section through
 * `showSection` and then waits for what the reader would see. A table at the end fixes the two
 * ways a price is written.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { KioskCategoryCubitScope, ProfileTrackerScope } from "../../app_providers";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { NavigatorKey, PageNavigator } from "../../platform/ui/page_navigator";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { AppwideMethods } from "../../utils/appwide_methods";
import { HomePageKiosk } from "./home_page_kiosk";
import { tilePrice } from "./kiosk_product_item";
import { kioskRoutes } from "./kiosk_routes";

const size = { width: 400, height: 800 };
const books = { id: 1, name: "Books", display_image: "/b.png" };
const empty = { id: 2, name: "Empty shelf", display_image: "/e.png", description: "Soon" };

/**
 * Answers are keyed by method and path. The server is returned so that a test can count the
 * requests sent.
 */
function showSection(answers: Record<string, { status: number; body?: unknown }>) {
  const server = fakeRestServer(answers);
  render(
    <ProfileTrackerScope.Provider>
      <KioskCategoryCubitScope.Provider>
        <PageNavigator
          routes={{
            home: () => <HomePageKiosk size={size} />,
            // A bare heading is enough to tell that a tap led to the sign-in route.
            login: () => <h1>Sign in</h1>,
            ...kioskRoutes,
          }}
          initialRoute="home"
          navigatorKey={new NavigatorKey()}
        />
      </KioskCategoryCubitScope.Provider>
    </ProfileTrackerScope.Provider>,
  );
  return server;
}

describe("HomePageKiosk", () => {
  it("hides the whole section, title bar included, for an empty list", async () => {
    const server = showSection({ "GET /v1/Eshop/Category": { status: 200, body: [] } });
    // The section's absence would also hold before anything had loaded, so the test waits for the
    // request to be sent and then for the progress bar to go.
    await vi.waitFor(() => expect(server.sent).toHaveLength(1));
    await vi.waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(screen.queryByRole("region", { name: "Zuna Kiosk" })).toBeNull();
    expect(screen.queryByRole("button", { name: "MORE" })).toBeNull();
  });

  it.each([
    ["a refusal", { "GET /v1/Eshop/Category": { status: 500 } }],
    ["no connection", {}],
  ])("says so when the categories meet %s", async (_, answers) => {
    // In the second row the map is empty, so the category request has no answer prepared; both
    // rows must end in the same sentence.
    showSection(answers);
    expect(await screen.findByText("Kiosk section could not be loaded properly.")).toBeTruthy();
  });

  it("shows a guest MORE and no cart; the full page drops a category without products", async () => {
    showSection({
      "GET /v1/Eshop/Category": { status: 200, body: [books, empty] },
      "GET /v1/Eshop/Category/1": { status: 200, body: [{ id: 9, name: "Novel", price: 25000 }] },
      "GET /v1/Eshop/Category/2": { status: 200, body: [] },
    });
    const section = await screen.findByRole("region", { name: "Zuna Kiosk" });
    // Comparing the full list of buttons also proves that no cart is there, since it would be one
    // more entry. An `aria-label` is read before the text.
    expect(
      within(section)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label") ?? b.textContent),
    ).toEqual(["MORE", "Books", "Empty shelf"]);
    await act(async () => fireEvent.click(within(section).getByRole("button", { name: "MORE" })));
    const novel = await screen.findByRole("button", { name: /Novel/ });
    expect(novel.textContent).toContain("UGX 25000");
    // The second category's products are an empty array, and its region can only be dropped once
    // that answer is in, hence the wait.
    await vi.waitFor(() => expect(screen.queryByRole("region", { name: "Empty shelf" })).toBeNull());
    // No sign-in flag is set in this test, so tapping a product leads to the sign-in route.
    await act(async () => fireEvent.click(novel));
    expect(await screen.findByRole("heading", { name: "Sign in" })).toBeTruthy();
  });

  it("shows a signed-in user the cart button", async () => {
    // Stored before the section is mounted, so that the sign-in state is already in place when the
    // section reads it.
    await (await PreferencesStore.getInstance()).setBool("AUTH_TRACKER", true);
    showSection({ "GET /v1/Eshop/Category": { status: 200, body: [books] } });
    expect(await screen.findByRole("button", { name: "Cart, 0" })).toBeTruthy();
  });
});

// Tiles leave the digits ungrouped and take a number; the other format takes text and groups by
// thousands, so 1500000 gains two commas and 0 reads the same in both.
it.each([
  [25000, "UGX 25000", "UGX 25,000"],
  [1500000, "UGX 1500000", "UGX 1,500,000"],
  [0, "UGX 0", "UGX 0"],
])("the price %i shows as %j on tiles and %j elsewhere", (price, tile, page) => {
  expect(tilePrice(price)).toBe(tile);
  expect(new AppwideMethods().getFormattedPrice(String(price))).toBe(page);
});
