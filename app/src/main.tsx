import "./platform/ui/theme.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { startUp } from "./start_up";
import { AppRoot } from "./zuna_app";

async function main(): Promise<void> {
  const { isDarkTheme, goHome } = await startUp();
  const root = document.getElementById("root");
  if (!root) throw new Error("The page has no #root element");
  createRoot(root).render(
    <StrictMode>
      <AppRoot isDarkTheme={isDarkTheme} goHome={goHome} />
    </StrictMode>,
  );
  // Reminders the web build keeps itself are armed again once the first page is up.
  void import("./platform/local_notifications/local_notifications_adapter").then((m) =>
    m.localNotifications().restore(),
  );
}

void main();
