// The assistant's tab: what it is, and "LET'S GO", which opens it for the signed-in user.
import { helpCircleOutline } from "ionicons/icons";
import type { UserRk } from "../../models/authentication/user_rk";
import { logFailure } from "../../platform/log/log";
import { Icon } from "../../platform/ui/icon";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import styles from "./chat_landing_page.module.css";

/** The route of the assistant page, given { user }. */
export const CB_CHAT_ROUTE = "cb_chat_page";

/**
 * The user passes straight through: from the prop into the parameters of the pushed route, which
 * the assistant page needs. The page is opened by its route name rather than by importing the
 * component, so the name registered for it must equal CB_CHAT_ROUTE. The click does not wait for
 * the push, and a rejected one is logged while this tab stays as it is.
 */
export function ChatLandingPage({ user }: { user: UserRk }) {
  const navigator = usePageNavigator();
  // The section takes its accessible name from the heading, so aria-labelledby and the h2's id
  // must change together. The drawing is hidden from screen readers because it adds nothing to
  // that name.
  return (
    <section className={styles.page} aria-labelledby="zuna-ai-title">
      <svg className={styles.machine} viewBox="0 0 200 200" width="200" height="200" aria-hidden="true">
        <circle cx="100" cy="100" r="70" className={styles.ring} />
        <rect x="62" y="70" width="76" height="60" rx="14" className={styles.head} />
        <circle cx="84" cy="98" r="8" className={styles.eye} />
        <circle cx="116" cy="98" r="8" className={styles.eye} />
        <rect x="84" y="116" width="32" height="5" rx="2.5" className={styles.eye} />
      </svg>
      <h2 id="zuna-ai-title" className={styles.title}>
        Zuna A.I
      </h2>
      <p className={styles.text}>
        Experience the power of artificial intelligence by interacting with me, ask any question related to
        education or even social life.
      </p>
      <button
        type="button"
        className={styles.go}
        onClick={() =>
          void navigator
            .pushNamed(CB_CHAT_ROUTE, { user })
            .catch((error: unknown) => logFailure("ChatLandingPage.go", error))
        }
      >
        <Icon icon={helpCircleOutline} size={20} />
        LET'S GO
      </button>
    </section>
  );
}
