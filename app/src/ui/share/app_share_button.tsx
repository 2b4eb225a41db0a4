import { shareSocialOutline } from "ionicons/icons";
import { useState } from "react";
import { logFailureAs } from "../../platform/log/log";
import { CircularProgressIndicator } from "../../platform/ui/circular_progress_indicator";
import { PopupMenuButton, PopupMenuItem } from "../../platform/ui/popup_menu";
import styles from "./app_share_button.module.css";
import { timelinePoster } from "./post_to_timeline";
import type { ShareDataModel } from "./share_data_model";

export interface AppShareButtonProps {
  /** The item's web link, for a post to the timeline. */
  link: string;
  shareData: ShareDataModel;
  dark: boolean;
}

/** A share icon with its menu: post the link to the user's timeline, or share it to other apps. */
export function AppShareButton({ link, shareData, dark }: AppShareButtonProps) {
  const [sharing, setSharing] = useState(false);
  const shareToOtherApps = async () => {
    setSharing(true);
    // Sharing's code comes with the first share, so that a list of rows does not load it.
    await import("./share_article")
      .then(({ ShareArticle }) => ShareArticle.share(shareData))
      .catch(logFailureAs("AppShareButton"));
    setSharing(false);
  };
  const post = timelinePoster();
  const colour = dark ? styles.dark : styles.light;
  return (
    <span className={`${styles.button} ${colour}`}>
      {sharing ? (
        <span className={styles.spinner}>
          <CircularProgressIndicator size={18} strokeWidth={2} color="currentColor" label="Sharing" />
        </span>
      ) : (
        <PopupMenuButton label="Share" icon={shareSocialOutline} iconSize={22}>
          {post ? <PopupMenuItem onSelect={() => post(link)}>Post to your timeline</PopupMenuItem> : null}
          <PopupMenuItem onSelect={() => void shareToOtherApps()}>Share to other apps</PopupMenuItem>
        </PopupMenuButton>
      )}
    </span>
  );
}
