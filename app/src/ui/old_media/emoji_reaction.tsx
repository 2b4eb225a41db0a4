// The small icons of an older comment's reaction counts, drawn from the app's own emoji.
import { thumbsUp } from "ionicons/icons";
import { Icon } from "../../platform/ui/icon";
import { LEGACY_REACTIONS, type LegacyReaction } from "../../repository/old_chat/media_player_reactions";
import { ReactionEmoji } from "../reactions/new/reaction_visuals";
import styles from "./emoji_reaction.module.css";

/** "assets/emojis/wow.svg" names the word "wow". */
function wordOf(asset: string): LegacyReaction {
  const name =
    asset
      .split("/")
      .pop()
      ?.replace(/\.svg$/, "") ?? "";
  return (LEGACY_REACTIONS as readonly string[]).includes(name) ? (name as LegacyReaction) : "like";
}

/** The emoji of a reaction word, 1 to 6 as the six words' order. */
export function LegacyEmoji({ word, size }: { word: LegacyReaction; size: number }) {
  return <ReactionEmoji code={(LEGACY_REACTIONS.indexOf(word) + 1) as 1 | 2 | 3 | 4 | 5 | 6} size={size} />;
}

export function EmojiReaction({
  asset,
  large = false,
}: {
  asset: string;
  large?: boolean;
  screenRatio?: number;
}) {
  return (
    <span className={styles.icon}>
      <LegacyEmoji word={wordOf(asset)} size={large ? 18 : 12} />
    </span>
  );
}

/** The like icon, tinted. */
export function LikeReaction(_: { asset?: string; screenRatio?: number }) {
  return (
    <span className={`${styles.icon} ${styles.like}`}>
      <Icon icon={thumbsUp} size={12} />
    </span>
  );
}
