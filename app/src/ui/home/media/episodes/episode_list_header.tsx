import { chatbubbleOutline, shareSocialOutline, thumbsUpOutline } from "ionicons/icons";
import { IconButton } from "../../../../platform/ui/icon_button";
import { CachedNetworkImageContainer } from "../../../../widgets/cached_network_image_container";
import styles from "./episodes.module.css";

export interface EpisodeListHeaderProps {
  imageUrl: string;
  name: string;
  dark: boolean;
  onShare: () => void;
}

// Like and comment answer a tap and do nothing more; only share acts.
const noAction = () => {};

/** The show's or podcast's picture and name over its like, comment and share buttons. */
export function EpisodeListHeader({ imageUrl, name, dark, onShare }: EpisodeListHeaderProps) {
  return (
    <div className={styles.header}>
      <div className={styles.cover}>
        <CachedNetworkImageContainer
          imageUrl={imageUrl}
          width={120}
          height={120}
          boxFit="fill"
          darkModeOn={dark}
        />
      </div>
      <div className={styles.about}>
        <h2 className={styles.name}>{name}</h2>
        <div className={styles.actions}>
          <IconButton icon={thumbsUpOutline} label="Like" onClick={noAction} />
          <IconButton icon={chatbubbleOutline} label="Comments" onClick={noAction} />
          <IconButton icon={shareSocialOutline} label="Share" onClick={onShare} />
        </div>
      </div>
    </div>
  );
}
