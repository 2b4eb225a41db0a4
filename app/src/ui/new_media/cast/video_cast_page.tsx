// The older station pages' cast page: it never searches and only says that no receiver is connected.
import { AppBar } from "../../../platform/ui/app_bar";
import { PageScaffold } from "../../../platform/ui/page_scaffold";
import styles from "./cast.module.css";

export function VideoCastPage({ title }: { title: string }) {
  return (
    <PageScaffold appBar={<AppBar title={title} />} bodyClassName={styles.notConnectedBody}>
      <p>ChromeCast not connected</p>
    </PageScaffold>
  );
}
