import { AppBar } from "../../platform/ui/app_bar";
import { PageScaffold } from "../../platform/ui/page_scaffold";

export interface CitizenJournalismHomeProps {
  /** Given by both callers as 0 and not read. */
  index: number;
}

/** The community page; its timeline comes with the community section, until then the page is empty. */
export function CitizenJournalismHome(_props: CitizenJournalismHomeProps) {
  return <PageScaffold appBar={<AppBar title="Timeline" />} />;
}
