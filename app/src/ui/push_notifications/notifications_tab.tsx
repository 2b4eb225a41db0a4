// The inbox as the landing page's Notifications tab; its code loads when the tab is first shown.
import { lazy, Suspense } from "react";

const NotificationsPage = lazy(() =>
  import("./notifications_page").then((m) => ({ default: m.NotificationsPage })),
);

export function NotificationsTab() {
  return (
    <Suspense fallback={null}>
      <NotificationsPage />
    </Suspense>
  );
}
