// The reaction picker of a community post card. A tap on the button toggles Like; a long press opens an
// animated box of six emoji that grow in from left to right, and a tap on one chooses it (tapping the
// focused one again takes it back); the chosen emoji flies down onto the button. The result goes out on
// the app's event bus as a UserReactionEvent for the card whose page key it carries:
//   <ReactionBox isDark={false} sectionName="cj_feeds" itemId="55" reaction="Love" pageKey="landingPage"
//     user={signedInUser} />
import { useEffect, useRef, useState } from "react";
import { ProfileTrackerScope } from "../../../app_providers";
import type { UserRk } from "../../../models/authentication/user_rk";
import {
  REACTION_CODES,
  type Reaction,
  type ReactionCode,
  reactionType,
} from "../../../models/reactions/reaction_codes";
import { useLongPress } from "../../../platform/ui/long_press";
import { NavigationService } from "../../../services/navigation_service";
import { AppCommons } from "../../../utils/app_commons";
import { ModalReaction, UserReactionEvent } from "../../../utils/events/reaction_events";
import styles from "./reaction_box.module.css";
import { animate, ReactionButtonImage, ReactionEmoji, useReactionSounds } from "./reaction_visuals";

export interface ReactionBoxProps {
  isDark: boolean;
  /** The host's section; the picker always reports "cj_feeds". */
  sectionName: string;
  /** The post's id. */
  itemId: string;
  /** The user's stored reaction word ("Like" … "Angry", any case), or the empty text. */
  reaction: string;
  /** Names the hosting card ("landingPage", "singleCJPage"), so only that card takes the result. */
  pageKey: string;
  user: UserRk | null;
}

const HOLD_MS = 250;
const BOX_MS = 500;
const FLIGHT_MS = 1000;
const SOURCE = "cj_feeds";
/** Where each emoji stands in the row, left to right. */
const slotLeft = (code: Reaction) => 20 + 48 * (code - 1);

/** A word as a code: "like" 1 … "angry" 6, anything else 0. */
export function getIconIndex(word: string): ReactionCode {
  const found = REACTION_CODES.find((code) => reactionType(code).toLowerCase() === word.toLowerCase());
  return found ?? 0;
}

const PRESS: Keyframe[] = [
  { transform: "scale(1) rotate(0rad)" },
  { transform: "scale(0.85) rotate(0.2rad)" },
];
// The box shows only over the last 150 ms of its 500.
const FADE_IN: Keyframe[] = [{ opacity: 0 }, { opacity: 0, offset: 0.7 }, { opacity: 1 }];
const FADE_OUT: Keyframe[] = [{ opacity: 1 }, { opacity: 0, offset: 0.3 }, { opacity: 0 }];
const SHIFT: Keyframe[] = [{ transform: "translateX(0)" }, { transform: "translateX(10px)" }];
// Each emoji rises from 35 to 60 and grows from nothing over half the box's run.
const GROW: Keyframe[] = [
  { transform: "translateY(0) scale(0)" },
  { transform: "translateY(-25px) scale(1)" },
];
const stagger = (code: Reaction): KeyframeAnimationOptions => ({
  duration: BOX_MS / 2,
  delay: (BOX_MS / 10) * (code - 1),
  fill: "both",
});

/** Aims the emoji before the box opens: they grow in from left to right. */
function setForwardValue(row: HTMLElement | null) {
  animate(row, SHIFT, { duration: BOX_MS, fill: "forwards" });
  for (const code of REACTION_CODES) {
    animate(row?.querySelector(`[data-code="${code}"]`) ?? null, GROW, stagger(code));
  }
}

/** Before the box closes: as the run goes back they shrink away from left to right as well. */
function setReverseValue(row: HTMLElement | null) {
  animate(row, [...SHIFT].reverse(), { duration: BOX_MS, fill: "forwards" });
  for (const code of REACTION_CODES) {
    animate(row?.querySelector(`[data-code="${code}"]`) ?? null, [...GROW].reverse(), stagger(code));
  }
}

/** The flight of a chosen emoji onto the button: up from the row, then down while it shrinks away. */
function flightKeyframes(code: Reaction): Keyframe[] {
  const from = slotLeft(code);
  const frames: Keyframe[] = [];
  for (let i = 0; i <= 20; i++) {
    const e = 1 - (1 - i / 20) ** 2; // decelerating
    const v = 180 * (1 - e);
    const top = v >= 120 ? v - 80 : 160 - v;
    const left = from + (10 - from) * e;
    frames.push({ transform: `translate(${left}px, ${top}px) scale(${1.8 * (1 - e)})` });
  }
  return frames;
}

export function ReactionBox({ isDark, itemId, reaction, pageKey, user }: ReactionBoxProps) {
  const tracker = ProfileTrackerScope.use();
  const playSound = useReactionSounds(0.2);
  const [boxOpen, setBoxOpen] = useState(false);
  const [chosen, setChosen] = useState<ReactionCode>(0);
  const focused = useRef<ReactionCode>(0);
  const arrival = useRef<ReactionCode>(reaction === "" ? 0 : getIconIndex(reaction));
  const [likedOnArrival, setLikedOnArrival] = useState(arrival.current === 1);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const button = useRef<HTMLSpanElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLFieldSetElement>(null);
  const flying = useRef<HTMLSpanElement>(null);
  const [flight, setFlight] = useState<Reaction | null>(null);

  useEffect(() => {
    void tracker.statusAuthTracker();
  }, [tracker]);
  useEffect(
    () => () => {
      if (holdTimer.current !== null) clearTimeout(holdTimer.current);
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );
  // The emoji enter once the row is in the page.
  useEffect(() => {
    if (boxOpen) setForwardValue(row.current);
  }, [boxOpen]);
  useEffect(() => {
    if (flight !== null)
      animate(flying.current, flightKeyframes(flight), { duration: FLIGHT_MS, fill: "forwards" });
  }, [flight]);

  const toLogin = () => void NavigationService.instance.navigateTo("login");

  const showBox = () => {
    holdTimer.current = null;
    playSound("box_up");
    if (boxOpen) return;
    setBoxOpen(true);
    animate(button.current, PRESS, { duration: 150, fill: "forwards" });
    animate(box.current, FADE_IN, { duration: BOX_MS, fill: "forwards" });
  };

  const onLongPressBtn = () => {
    if (!tracker.isAuthenticated) return toLogin();
    if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    holdTimer.current = setTimeout(showBox, HOLD_MS);
  };
  const longPress = useLongPress(onLongPressBtn);

  /** The focus step: the focused emoji again takes the reaction back. */
  const handleWhenDragBetweenIcon = (k: Reaction): ReactionCode => {
    if (k === focused.current) {
      focused.current = 0;
      playSound("icon_focus");
    } else {
      focused.current = k;
      playSound(k === 1 ? "short_press_like" : "icon_choose");
    }
    setChosen(focused.current);
    return focused.current;
  };

  const reactToFeed = (choice: ReactionCode) => {
    if (!tracker.isAuthenticated) return toLogin();
    if (user === null && boxOpen) void AppCommons.promptUserToLogin();
    setLikedOnArrival(false);
    sendReactionEvent(reactionType(choice), choice !== 0);
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      setBoxOpen(false);
    }, BOX_MS);
    if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    holdTimer.current = null;
    if (boxOpen) {
      animate(button.current, [...PRESS].reverse(), { duration: 150, fill: "forwards" });
      setReverseValue(row.current);
      animate(box.current, FADE_OUT, { duration: BOX_MS, fill: "forwards" });
    }
    setFlight(choice >= 2 ? (choice as Reaction) : null);
  };

  const sendReactionEvent = (likeType: string, reacted: boolean) => {
    AppCommons.eventBus.fire(
      new UserReactionEvent(new ModalReaction(reacted, SOURCE, itemId, likeType, pageKey)),
    );
  };

  const choose = (k: Reaction) => reactToFeed(handleWhenDragBetweenIcon(k));

  const shown: ReactionCode = chosen !== 0 ? chosen : arrival.current;
  const image: ReactionCode = !boxOpen && likedOnArrival ? 1 : shown;
  const tint =
    !boxOpen && (likedOnArrival || chosen === 1)
      ? styles.liked
      : chosen >= 2 || arrival.current >= 2
        ? ""
        : styles.plain;

  return (
    <div className={`${styles.picker} ${isDark ? styles.dark : styles.light}`}>
      <div ref={box} className={styles.box} />
      {boxOpen ? (
        <fieldset ref={row} className={styles.row} aria-label="Reactions">
          {REACTION_CODES.map((code) => (
            <button
              key={code}
              type="button"
              data-code={code}
              className={code === focused.current ? `${styles.slot} ${styles.focused}` : styles.slot}
              style={{ left: slotLeft(code) }}
              aria-label={reactionType(code)}
              onClick={() => choose(code)}
            >
              {code === focused.current ? (
                <span className={code === 6 ? `${styles.label} ${styles.small}` : styles.label}>
                  {reactionType(code)}
                </span>
              ) : null}
              <ReactionEmoji code={code} size={35} />
            </button>
          ))}
        </fieldset>
      ) : null}
      <button
        type="button"
        className={`${styles.button} ${tint}`}
        aria-label={shown === 0 ? "Like" : reactionType(shown)}
        aria-pressed={shown !== 0}
        aria-haspopup="true"
        aria-expanded={boxOpen}
        {...longPress.handlers}
        onClick={() => {
          if (!longPress.takeLongPress()) choose(1);
        }}
        onKeyDown={(e) => {
          if (e.key === "ArrowUp" || e.key === "ContextMenu") {
            e.preventDefault();
            onLongPressBtn();
          }
        }}
      >
        <span ref={button} className={styles.image}>
          <ReactionButtonImage code={image} />
        </span>
      </button>
      {flight !== null ? (
        <span ref={flying} className={styles.flying}>
          <ReactionEmoji code={flight} size={35} />
        </span>
      ) : null}
    </div>
  );
}
