// The reaction picker under a comment or reply bubble. A tap toggles Like; a long press opens a pill of six
// emoji, and a tap on one chooses it. Guests are sent to sign in. Place it below the section's provider:
//   <ReactionsBlocProvider appSectionName="article">
//     <CommentReactionBox item={{ id: itemId }} commentDocument={comment} isReply={false}
//       replyDocument={null} appSectionName="article" />
//   </ReactionsBlocProvider>
// Outside a provider it sends through its own holder.
import { useEffect, useRef, useState } from "react";
import { EMPTY } from "rxjs";
import { ProfileTrackerScope } from "../../../app_providers";
import { ReactionsBloc } from "../../../blocs/chat_and_comment/comment_reactions_bloc";
import {
  SendReactionEvent,
  StreamUserReactionEvent,
} from "../../../blocs/chat_and_comment/comment_reactions_event";
import type { JsonMap } from "../../../models/json_fields";
import { CommentReactionObject } from "../../../models/reactions/comment_reaction_object";
import {
  REACTION_CODES,
  type ReactionCode,
  reactionCodeOf,
  reactionType,
} from "../../../models/reactions/reaction_codes";
import type { DocumentSnapshot } from "../../../platform/firebase/document_store";
import { useObservable } from "../../../platform/state/hooks";
import { useOwnedHolder } from "../../../platform/state/use_owned_holder";
import { useLongPress } from "../../../platform/ui/long_press";
import { NavigationService } from "../../../services/navigation_service";
import {
  animate,
  ReactionButtonImage,
  ReactionEmoji,
  useReactionSounds,
} from "../../reactions/new/reaction_visuals";
import styles from "./comment_reaction_box.module.css";
import { useSectionReactionsBloc } from "./reactions_scope";

export interface CommentReactionBoxProps {
  /** The commented item's record; only its "id" is used. */
  item: JsonMap;
  /** The comment's document; for a reply, the parent comment's. */
  commentDocument: DocumentSnapshot;
  isReply: boolean;
  replyDocument: DocumentSnapshot | null;
  appSectionName: string;
}

/** The wait between the recognised long press and the pill. */
const HOLD_MS = 50;
/** How long the pill stays after a choice. */
const CLOSE_MS = 200;

const PRESS: Keyframe[] = [
  { transform: "scale(1) rotate(0rad)" },
  { transform: "scale(0.85) rotate(0.2rad)" },
];
// The short tap's bounce, at each quarter: scale 1, 0.8, 1, 1.2, 1 and a tilt of 0, 0.2, 0, -0.2, 0 rad.
const BOUNCE: Keyframe[] = [
  { transform: "scale(1) rotate(0rad)" },
  { transform: "scale(0.8) rotate(0.2rad)" },
  { transform: "scale(1) rotate(0rad)" },
  { transform: "scale(1.2) rotate(-0.2rad)" },
  { transform: "scale(1) rotate(0rad)" },
];

export function CommentReactionBox(props: CommentReactionBoxProps) {
  const { item, commentDocument, isReply, replyDocument, appSectionName } = props;
  const tracker = ProfileTrackerScope.use();
  const sectionBloc = useSectionReactionsBloc();
  const reactionBloc = useOwnedHolder(() => new ReactionsBloc(appSectionName));
  const playSound = useReactionSounds(1);
  const [boxOpen, setBoxOpen] = useState(false);
  const choice = useRef<ReactionCode>(0);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const image = useRef<HTMLSpanElement>(null);

  const request = (reaction: ReactionCode, previousReaction: ReactionCode) =>
    new CommentReactionObject({
      item,
      commentSnapshot: commentDocument,
      isReply,
      commentReplySnapshot: replyDocument,
      reaction,
      previousReaction,
    });

  useEffect(() => {
    void tracker.statusAuthTracker();
  }, [tracker]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once per holder, for the bubble it was made for
  useEffect(() => {
    reactionBloc?.add(new StreamUserReactionEvent(request(0, 0)));
  }, [reactionBloc]);
  useEffect(
    () => () => {
      // A timer that fires after the picker has gone must not touch it.
      if (holdTimer.current !== null) clearTimeout(holdTimer.current);
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );
  const current = reactionCodeOf(useObservable(reactionBloc?.outUserReaction ?? EMPTY, 0));

  /** Guests go to sign in, and nothing else happens. */
  const signedIn = (): boolean => {
    if (tracker.isAuthenticated) return true;
    void NavigationService.instance.navigateTo("login");
    return false;
  };

  const likeEvent = (reaction: CommentReactionObject) =>
    (sectionBloc ?? reactionBloc)?.add(new SendReactionEvent(reaction));

  const showBox = () => {
    holdTimer.current = null;
    playSound("box_up");
    setBoxOpen(true);
    animate(image.current, PRESS, { duration: 150, fill: "forwards" });
  };

  const onLongPressBtn = () => {
    if (!signedIn()) return;
    if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    holdTimer.current = setTimeout(showBox, HOLD_MS);
  };
  const longPress = useLongPress(onLongPressBtn);

  const tapButton = (v: ReactionCode) => {
    if (!signedIn() || boxOpen) return;
    if (v !== 0) choice.current = 0;
    else if (choice.current === 0) choice.current = 1;
    if (choice.current === 1) {
      playSound("short_press_like");
      animate(image.current, BOUNCE, { duration: 500 });
    } else {
      animate(image.current, BOUNCE, { duration: 500, direction: "reverse" });
    }
    likeEvent(request(choice.current, v));
  };

  const onTapBoxIcon = (k: ReactionCode, v: ReactionCode) => {
    if (!signedIn() || !boxOpen) return;
    choice.current = k;
    likeEvent(request(k, v));
    playSound("icon_choose");
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      setBoxOpen(false);
    }, CLOSE_MS);
    if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    holdTimer.current = null;
    animate(image.current, [...PRESS].reverse(), { duration: 150, fill: "forwards" });
  };

  const shown: ReactionCode = boxOpen ? 0 : current;
  const tint =
    !boxOpen && current === 1 ? styles.liked : choice.current !== 0 || current !== 0 ? "" : styles.none;
  const label = current === 0 ? "Like" : reactionType(current);

  return (
    <div className={styles.strip}>
      <button
        type="button"
        className={`${styles.button} ${tint}`}
        aria-label={label}
        aria-pressed={current !== 0}
        aria-haspopup="true"
        aria-expanded={boxOpen}
        {...longPress.handlers}
        onClick={() => {
          if (!longPress.takeLongPress()) tapButton(current);
        }}
        onKeyDown={(e) => {
          // The keyboard's long press.
          if (e.key === "ArrowUp" || e.key === "ContextMenu") {
            e.preventDefault();
            onLongPressBtn();
          }
        }}
      >
        <span ref={image} className={styles.image}>
          <ReactionButtonImage code={shown} />
        </span>
      </button>
      {boxOpen ? (
        <fieldset className={styles.pill} aria-label="Reactions">
          {REACTION_CODES.map((k) => (
            <button
              key={k}
              type="button"
              className={styles.choice}
              aria-label={reactionType(k)}
              onClick={() => onTapBoxIcon(k, current)}
            >
              <ReactionEmoji code={k} size={30} />
            </button>
          ))}
        </fieldset>
      ) : null}
    </div>
  );
}
