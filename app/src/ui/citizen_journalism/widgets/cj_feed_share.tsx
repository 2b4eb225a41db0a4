import { shareSocialOutline } from "ionicons/icons";
import { useState } from "react";
import type { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import { logFailureAs } from "../../../platform/log/log";
import { IconButton } from "../../../platform/ui/icon_button";
import type { ShareDataModel } from "../../share/share_data_model";
import styles from "./card_parts.module.css";

/** What a share of the post carries. */
export function shareDataOf(feed: CJFeed): ShareDataModel {
  return {
    cjFeed: { id: feed.id, quote: feed.quote, details: feed.details, files: [...feed.fileUrls] },
  };
}

/** The share button of a post: its app link to the share sheet. */
export function CJFeedShare({ feed, darkTheme }: { feed: CJFeed; darkTheme: boolean }) {
  const [dark] = useState(darkTheme);
  const share = () =>
    // Sharing's code loads with the first share, so that a list of cards does not load it.
    void import("../../share/share_article")
      .then(({ ShareArticle }) => ShareArticle.share(shareDataOf(feed)))
      .catch(logFailureAs("CJFeedShare"));
  return (
    <IconButton
      icon={shareSocialOutline}
      label="Share"
      size={22}
      onClick={share}
      className={dark ? `${styles.action} ${styles.dark}` : styles.action}
    />
  );
}
