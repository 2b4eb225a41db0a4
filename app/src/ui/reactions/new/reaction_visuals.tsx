// What the reaction pickers draw and play: one emoji per reaction code, the button's picture of the user's
// reaction, and the short sounds of our own under /sounds/.
import { thumbsUp, thumbsUpOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useRef } from "react";
import type { Reaction, ReactionCode } from "../../../models/reactions/reaction_codes";
import { SoundPlayer } from "../../../platform/audio/sound_player";
import { glyphOf, Icon } from "../../../platform/ui/icon";
import styles from "./reaction_visuals.module.css";

const FACE = "#ffd45c";
const FEATURE = "#5b3a1a";

/** The drawings of our own emoji, in a 24 by 24 box, so every phone shows the same six. */
const EMOJI: Record<Reaction, ReactNode> = {
  1: (
    <>
      <circle cx="12" cy="12" r="11" fill="#2f7ff0" />
      <svg
        x="5.5"
        y="5"
        width="13"
        height="13"
        viewBox={glyphOf(thumbsUp).viewBox}
        fill="#ffffff"
        aria-hidden
      >
        {glyphOf(thumbsUp).shapes}
      </svg>
    </>
  ),
  2: (
    <>
      <circle cx="12" cy="12" r="11" fill="#f0334b" />
      <path
        d="M12 18l-1-.9C7.3 13.8 5 11.7 5 9.1 5 7 6.6 5.4 8.7 5.4c1.2 0 2.4.6 3.3 1.5.9-.9 2.1-1.5 3.3-1.5 2.1 0 3.7 1.6 3.7 3.7 0 2.6-2.3 4.7-6 8l-1 .9z"
        fill="#ffffff"
      />
    </>
  ),
  3: (
    <>
      <circle cx="12" cy="12" r="11" fill={FACE} />
      <path
        d="M6.5 8.5l3 1.5-3 1.5M17.5 8.5l-3 1.5 3 1.5"
        stroke={FEATURE}
        strokeWidth="1.4"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d="M6 13.5h12c0 3.6-2.7 6-6 6s-6-2.4-6-6z" fill={FEATURE} />
      <path d="M9 17.6c.8.9 1.9 1.4 3 1.4s2.2-.5 3-1.4c-.8-.6-1.9-.9-3-.9s-2.2.3-3 .9z" fill="#f0566b" />
    </>
  ),
  4: (
    <>
      <circle cx="12" cy="12" r="11" fill={FACE} />
      <ellipse cx="8.3" cy="9.5" rx="1.4" ry="1.9" fill={FEATURE} />
      <ellipse cx="15.7" cy="9.5" rx="1.4" ry="1.9" fill={FEATURE} />
      <ellipse cx="12" cy="16" rx="2.6" ry="3.2" fill={FEATURE} />
    </>
  ),
  5: (
    <>
      <circle cx="12" cy="12" r="11" fill={FACE} />
      <circle cx="8.3" cy="10.5" r="1.3" fill={FEATURE} />
      <circle cx="15.7" cy="10.5" r="1.3" fill={FEATURE} />
      <path
        d="M8.5 17.5c1-1.3 2.2-1.9 3.5-1.9s2.5.6 3.5 1.9"
        stroke={FEATURE}
        strokeWidth="1.4"
        fill="none"
        strokeLinecap="round"
      />
      <path d="M17 12.5c.9 1.3 1.4 2.2 1.4 2.9a1.4 1.4 0 0 1-2.8 0c0-.7.5-1.6 1.4-2.9z" fill="#4aa3f0" />
    </>
  ),
  6: (
    <>
      <circle cx="12" cy="12" r="11" fill="#f5793b" />
      <path d="M5.8 8.3l4.2 1.6M18.2 8.3L14 9.9" stroke={FEATURE} strokeWidth="1.5" strokeLinecap="round" />
      <circle cx="8.6" cy="11.4" r="1.2" fill={FEATURE} />
      <circle cx="15.4" cy="11.4" r="1.2" fill={FEATURE} />
      <path
        d="M8.5 17.2c1-.9 2.2-1.3 3.5-1.3s2.5.4 3.5 1.3"
        stroke={FEATURE}
        strokeWidth="1.5"
        fill="none"
        strokeLinecap="round"
      />
    </>
  ),
};

/** The emoji of a reaction, decoration for the button that names it. */
export function ReactionEmoji({ code, size }: { code: Reaction; size: number }) {
  return (
    <svg
      className={styles.emoji}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden
      focusable="false"
    >
      {EMOJI[code]}
    </svg>
  );
}

/** The button's picture: an outlined thumb for none, a filled one for like, else the reaction's emoji. */
export function ReactionButtonImage({ code, size = 25 }: { code: ReactionCode; size?: number }) {
  if (code === 0) return <Icon icon={thumbsUpOutline} size={size} />;
  if (code === 1) return <Icon icon={thumbsUp} size={size} />;
  return <ReactionEmoji code={code} size={size} />;
}

export type ReactionSound = "box_up" | "icon_choose" | "short_press_like" | "icon_focus";

/** One player per picker; a new sound stops the one playing, and nobody waits for it or hears of a failure. */
export function useReactionSounds(volume: number): (sound: ReactionSound) => void {
  const player = useRef<SoundPlayer | null>(null);
  useEffect(
    () => () => {
      player.current?.stop();
      player.current = null;
    },
    [],
  );
  return (sound) => {
    player.current ??= new SoundPlayer();
    const p = player.current;
    try {
      p.stop();
      p.play(`/sounds/${sound}.wav`, { volume }).catch(() => {});
    } catch {
      // no audio on this device
    }
  };
}

/** Runs a transform animation when the platform has the Web Animations API; resolves when it ends. */
export function animate(
  element: Element | null,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
): Animation | null {
  if (element === null || typeof element.animate !== "function") return null;
  return element.animate(keyframes, options);
}
