// The byline strip and the journalist lists open a profile through here; the profile page registers its
// opener when the journalist routes are loaded, so the lists do not pull the page's code in with them.
import type { Author } from "../../models/news/author";
import type { PageNavigatorState } from "../../platform/ui/page_navigator";

export type JournalistProfileOpener = (navigator: PageNavigatorState, author: Author) => void;

let opener: JournalistProfileOpener | null = null;

export function setJournalistProfileOpener(open: JournalistProfileOpener | null): void {
  opener = open;
}

export function openJournalistProfile(navigator: PageNavigatorState, author: Author): void {
  opener?.(navigator, author);
}
