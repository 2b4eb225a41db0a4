import { ThemeScope } from "../../app_providers";
import { useNotifier } from "../../platform/state/hooks";
import { AppBar } from "../../platform/ui/app_bar";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { JournalistSide } from "./journalist_side";

/** The newsroom's journalists, from the drawer; a row opens the journalist's profile. */
export function JournalistsPage() {
  const dark = useNotifier(ThemeScope.use()).isDarkTheme;
  return (
    <PageScaffold appBar={<AppBar title="Journalists" />}>
      <JournalistSide isDarkTheme={dark} />
    </PageScaffold>
  );
}
