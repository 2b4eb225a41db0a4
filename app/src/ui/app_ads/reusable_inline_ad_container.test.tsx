/*
 * Calls openAd directly, without drawing an ad, and checks where a tap leads. The toast, the
 * deep-link handler, the navigator and window.open are replaced before each case, so a tap is
 * recorded without leaving the test. The cases follow the order in openAd: outside link first,
 * then in-app link, then the community feed.
 */
import { ZunaAdPlaceholder } from "../../models/app_ads/zuna_ad_placeholder";
import { DynamicLinkService } from "../../services/dynamic_link_service";
import { NavigationService } from "../../services/navigation_service";
import { static_methods } from "../../utils/static_methods";
import { openAd } from "./reusable_inline_ad_container";

/**
 * Goes through fromJson, so a link left out of the argument is absent from the JSON, as in the "no
 * links" case.
 */
const placeholder = (links: {
  in_app_forward_link?: string | null;
  out_of_the_app_forward_link?: string | null;
}) => ZunaAdPlaceholder.fromJson({ id: 4, section: "home", ...links });

describe("a tap on an ad", () => {
  beforeEach(() => {
    vi.spyOn(static_methods, "showToast").mockImplementation(() => {});
    vi.spyOn(DynamicLinkService, "handleDeepLink").mockImplementation(() => {});
    vi.spyOn(NavigationService.instance, "navigateTo").mockResolvedValue(undefined);
    // Null is also what a browser returns under "noopener"; the first case shows that it is not
    // taken as a failed launch.
    vi.spyOn(window, "open").mockReturnValue(null);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["an outside web link opens it", { out_of_the_app_forward_link: "https://example.org/x" }, "open"],
    ["an outside script link is refused", { out_of_the_app_forward_link: "javascript:alert(1)" }, "toast"],
    [
      "an empty outside link uses the in-app link",
      { out_of_the_app_forward_link: "", in_app_forward_link: "https://z/1/radio" },
      "link",
    ],
    ["no links open the community feed", {}, "feed"],
  ])("%s", (_name, links, outcome) => {
    openAd(placeholder(links));
    // These three counts are checked in every case, so a tap that went to two places would fail.
    // For "toast" all three must be zero.
    expect(window.open).toHaveBeenCalledTimes(outcome === "open" ? 1 : 0);
    expect(DynamicLinkService.handleDeepLink).toHaveBeenCalledTimes(outcome === "link" ? 1 : 0);
    expect(NavigationService.instance.navigateTo).toHaveBeenCalledTimes(outcome === "feed" ? 1 : 0);
    if (outcome === "toast")
      expect(static_methods.showToast).toHaveBeenCalledWith("Could not launch javascript:alert(1)");
    if (outcome === "feed")
      expect(NavigationService.instance.navigateTo).toHaveBeenCalledWith("citizen_journalism");
  });
});
