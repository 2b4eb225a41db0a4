import { search } from "ionicons/icons";
import { IconButton } from "../platform/ui/icon_button";
import { usePageNavigator } from "../platform/ui/page_navigator";

/** The app bars' search action: opens the search page with no query. */
export function SearchAction() {
  const navigator = usePageNavigator();
  return <IconButton icon={search} label="Search" onClick={() => void navigator.pushNamed("search")} />;
}
