/*
 * Draws the category page inside a real navigator against a fake server and checks what a reader
 * sees for each kind of answer. The helper sets up the server, the category and the page, and the
 * tests then wait for the text or for the query's state. The category's description is the text
 * "null", which this page is expected to print as it is.
 */
import { render, screen } from "@testing-library/react";
import { KioskCategory } from "../../models/kiosk/kiosk_category";
import { queryClient } from "../../platform/state/query_client";
import { NavigatorKey, PageNavigator } from "../../platform/ui/page_navigator";
import { kioskKeys } from "../../repository/kiosk/kiosk_queries";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { KioskCategoryPage } from "./kiosk_category_page";

function showPage(answer: { status: number; body?: unknown }) {
  fakeRestServer({ "GET /v1/Eshop/Category/4": answer });
  const category = new KioskCategory(4, "Gifts", "/g.png", "null");
  render(
    <PageNavigator
      routes={{ home: () => <KioskCategoryPage category={category} isLoggedIn={false} /> }}
      initialRoute="home"
      navigatorKey={new NavigatorKey()}
    />,
  );
}

describe("KioskCategoryPage", () => {
  // An empty list and a 404 must end in the same sentence, so a missing category reads as one
  // without products and not as a failure.
  it.each([
    [{ status: 200, body: [] }, "Products for this category not available yet"],
    [{ status: 404 }, "Products for this category not available yet"],
    [{ status: 200, body: [{ id: 1, name: "Mug" }] }, "Mug"],
  ])("answered %j shows %j, and the description as stored", async (answer, shown) => {
    showPage(answer);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByText("null")).toBeTruthy();
  });

  it("keeps the progress indicator when the products cannot be read", async () => {
    // An id that is not a whole number makes the answer unreadable although its status is 200.
    showPage({ status: 200, body: [{ id: 1.5 }] });
    // The progress indicator is there from the start, so the test first waits for the query to
    // fail; looking at once would prove nothing.
    await vi.waitFor(() =>
      expect(queryClient().getQueryState(kioskKeys.categoryProducts(4))?.status).toBe("error"),
    );
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });
});
