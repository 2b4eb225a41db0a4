/*
 * Holds the fixed content of the onboarding slides as a read-only list, with pictures imported as
 * assets. The onboarding page shows the entries in list order and works out its last slide from
 * the length, so adding, removing or moving an entry here is enough to change the sequence.
 */
import chat from "../../assets/onboarding/chat.svg";
import entertain from "../../assets/onboarding/entertain.svg";
import latestNews from "../../assets/onboarding/latest_news.svg";
import learn from "../../assets/onboarding/learn.svg";
import purchase from "../../assets/onboarding/purchase.svg";

/** One onboarding slide. */
export interface OnboardingObject {
  readonly title: string;
  /**
   * The imported asset's address, used directly as the `src` of the image.
   */
  readonly picture: string;
  readonly background: string;
  readonly text: string;
  /**
   * Chooses the foreground, not the background: true gives white text and light controls, false
   * gives black text and dark controls. It must be set by hand to suit `background`; the amber
   * "#dab02a" slide, for instance, is marked dark and so gets white text.
   */
  readonly dark: boolean;
}

export const onboardingSlides: readonly OnboardingObject[] = [
  {
    title: "Learn",
    picture: learn,
    background: "#2e2e2e",
    text: "Learn with your fellow students accross the country and world from anywhere you are",
    dark: true,
  },
  {
    title: "Purchase",
    picture: purchase,
    background: "#f8f8f8",
    text: "Purchase data, airtime, on the Zuna Platform",
    dark: false,
  },
  {
    title: "Chat",
    picture: chat,
    background: "#2e2e2e",
    text: "Engage with users, Radio & TV presenters, Authors and other Zuna Support live",
    dark: true,
  },
  {
    title: "Entertain",
    picture: entertain,
    background: "#dab02a",
    text: "Live and Ondemand available to make your experience special",
    dark: true,
  },
  {
    title: "Latest News",
    picture: latestNews,
    background: "#f8f8f8",
    text: "Get the latest news from trusted sources on the TVs, Radio, and from Authors",
    dark: false,
  },
];
