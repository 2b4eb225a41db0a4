/*
 * Renders the about card against a stubbed version check and checks what the visitor sees and what
 * sharing sends. The stub is set before each render, because the card asks for the version as soon
 * as it mounts. An answer brings the version text, and null leaves the dots standing.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { ThemeScope } from "../../app_providers";
import { VersionStatus } from "../../models/app_version/version_status";
import { VersionManager } from "../../services/version_manager";
import { ShareArticle } from "../share/share_article";
import { AboutCard } from "./about_card";

describe("AboutCard", () => {
  it.each([
    ["1.0.0", "1.0.0", false, "Up to date"],
    ["1.0.0", "1.2.0", true, " to 1.2.0"],
  ])("installed %s, store %s", async (local, store, update, text) => {
    vi.spyOn(VersionManager, "getVersionStatus").mockResolvedValue(new VersionStatus(local, store));
    render(
      <ThemeScope.Provider>
        <AboutCard />
      </ThemeScope.Provider>,
    );
    expect(await screen.findByText(`Current Version: ${local}`)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Update Now" }) !== null).toBe(update);
    // The matcher compares the raw text content, because a plain string is matched against trimmed
    // text and " to 1.2.0" with its leading space would not be found.
    expect(screen.getByText((_c, el) => el?.tagName === "SPAN" && el.textContent === text)).toBeTruthy();
  });

  it("shows the dots while the version check has no answer", async () => {
    vi.spyOn(VersionManager, "getVersionStatus").mockResolvedValue(null);
    render(
      <ThemeScope.Provider>
        <AboutCard />
      </ThemeScope.Provider>,
    );
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  it("shares the app through the one share path, with the version the store offers", async () => {
    vi.spyOn(VersionManager, "getVersionStatus").mockResolvedValue(new VersionStatus("1.0.0", "1.2.0"));
    const share = vi.spyOn(ShareArticle, "share").mockResolvedValue();
    render(
      <ThemeScope.Provider>
        <AboutCard />
      </ThemeScope.Provider>,
    );
    fireEvent.click(await screen.findByRole("button", { name: "Share" }));
    // Installed is 1.0.0 and the store has 1.2.0, so the expected 1.2.0 proves that the store
    // version is shared.
    expect(share).toHaveBeenCalledWith({ isAppShare: true, isAIShare: false, appInfo: { version: "1.2.0" } });
  });
});
