import { useEffect } from "react";
import { AppBar } from "../../platform/ui/app_bar";
import { firebaseService } from "../../services/firebase_service";
import { startPushNotifications } from "../../utils/push_notifications/push_start_up";
import styles from "./landing_page.module.css";
import { UpdatePrompt } from "./update_prompt";

export interface LandingPageProps {
  isHomePage: boolean;
  startIndex: number;
}

/** The main screen under the route "home". */
export function LandingPage(_props: LandingPageProps) {
  useEffect(() => {
    // Marks this user online once; the back end flips the record off when the connection drops.
    firebaseService()
      .updateUserPresence()
      .catch(() => undefined);
  }, []);

  // Push set-up; the tap router and the badge come with the landing page's own start-up sequence.
  useEffect(() => startPushNotifications(null), []);

  return (
    <div className={styles.page}>
      <AppBar title="Zuna" leading={null} />
      <main className={styles.body} />
      {/* The version check until the start-up sequence takes it over. */}
      <UpdatePrompt />
    </div>
  );
}
