import { render, screen } from "@testing-library/react";
import { ThemeScope } from "../../app_providers";
import { VersionStatus } from "../../models/app_version/version_status";
import { VersionManager } from "../../services/version_manager";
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
});
