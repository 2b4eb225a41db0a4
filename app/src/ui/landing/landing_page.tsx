import { useEffect } from "react";
import { AppBar } from "../../platform/ui/app_bar";
import { firebaseService } from "../../services/firebase_service";
import styles from "./landing_page.module.css";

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

  return (
    <div className={styles.page}>
      <AppBar title="Zuna" leading={null} />
      <main className={styles.body} />
    </div>
  );
}
