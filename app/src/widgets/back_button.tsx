import { arrowBack } from "ionicons/icons";
import { Icon } from "../platform/ui/icon";
import { usePageNavigator } from "../platform/ui/page_navigator";
import { Commons } from "../utils/commons";
import styles from "./back_button.module.css";

/** The "Back" row of pages with their own dark header bars. */
export function BackButton() {
  const navigator = usePageNavigator();
  return (
    <button
      type="button"
      className={styles.back}
      onClick={() => {
        // The keyboard would otherwise stay up over the page below.
        Commons.exitFocus();
        navigator.pop();
      }}
    >
      <Icon icon={arrowBack} className={styles.arrow} />
      Back
    </button>
  );
}
