import { render, screen, waitFor } from "@testing-library/react";
import { firebaseService } from "../../services/firebase_service";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { ReusableInlineAd } from "./reusable_inline_ad";

const PATH = "GET /v1/AddAppPlaceholder?limit=6";
const ad = { id: 12, section: "home", fileurl: "https://img.example/a.svg", description: "Radio" };

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("an inline ad slot", () => {
  it("shows the section's ad and counts one view under its id", async () => {
    const save = vi.spyOn(firebaseService(), "saveItemViewCount").mockResolvedValue();
    fakeRestServer({ [PATH]: { status: 200, body: [ad] } });
    render(<ReusableInlineAd section="home" />);
    expect(await screen.findByRole("button", { name: "Radio" })).toBeTruthy();
    // The view is counted once the slot has been drawn, a moment after the ad shows.
    await waitFor(() =>
      expect(save).toHaveBeenCalledWith("ZunaAdsViews", "12", expect.objectContaining({ section: "home" })),
    );
    expect(save).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["no ad of the section", { status: 200, body: [{ ...ad, section: "cj" }] }],
    ["a failing server", { status: 500, body: "" }],
  ])("with %s shows and counts nothing", async (_name, answer) => {
    const save = vi.spyOn(firebaseService(), "saveItemViewCount").mockResolvedValue();
    const server = fakeRestServer({ [PATH]: answer });
    const { container } = render(<ReusableInlineAd section="home" />);
    await waitFor(() => expect(server.sent).toHaveLength(1));
    // The slot keeps its place while the answer is on its way, and gives it up once there is no ad.
    await waitFor(() => expect(container.innerHTML).toBe(""));
    expect(save).not.toHaveBeenCalled();
  });
});
