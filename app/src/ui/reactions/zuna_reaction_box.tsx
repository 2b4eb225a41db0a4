// The reaction control of programmes and live streams: a heart that toggles the user's love (while live,
// every tap sends one more), the item's live count beside it, and a heart that floats up whenever a
// content count arrives. Guests are sent to sign in.
//   <ZunaReactionBox primaryItem={station} secondaryItem={null} sectionName="tv" isLive={false} />
import { heart, heartOutline } from "ionicons/icons";
import { useEffect, useRef } from "react";
import { EMPTY } from "rxjs";
import { ProfileTrackerScope } from "../../app_providers";
import { ZunaReactionsBloc } from "../../blocs/zuna_reactions/zuna_reactions_bloc";
import {
  SendZunaReactionEvent,
  StreamUserZunaReactionEvent,
} from "../../blocs/zuna_reactions/zuna_reactions_event";
import type { JsonMap } from "../../models/json_fields";
import { type ReactionCode, reactionCodeOf } from "../../models/reactions/reaction_codes";
import { ZunaReactionObject } from "../../models/reactions/zuna_reaction_object";
import { useObservable } from "../../platform/state/hooks";
import { useOwnedHolder } from "../../platform/state/use_owned_holder";
import { Icon } from "../../platform/ui/icon";
import { NavigationService } from "../../services/navigation_service";
import { AppCommons } from "../../utils/app_commons";
import { StreamZunaReactionCountIncreasedEvent } from "../../utils/events/reaction_events";
import { CountZunaReactions } from "./count_zuna_reactions";
import { animate, useReactionSounds } from "./new/reaction_visuals";
import styles from "./zuna_reaction_box.module.css";
import { useZunaReactionsBloc, ZunaReactionsBlocProvider } from "./zuna_reactions_scope";

export interface ZunaReactionBoxProps {
  /** The station, show or stream; its "id" names the reacted item. */
  primaryItem: JsonMap;
  /** The episode when the reaction is on one; its "id" names it. */
  secondaryItem?: JsonMap | null;
  /**
   * Handed to the provider, to the box's own holder and to the count, so that all three work on
   * the same section.
   */
  sectionName: string;
  /** Watched live: every tap sends love and counts once more. */
  isLive: boolean;
}

const LOVE: ReactionCode = 2;
/**
 * Each number serves as the bubble's key, its place on the circle and, plus one, its position
 * among the burst's children.
 */
const BUBBLES = [0, 1, 2, 3, 4, 5, 6];
/**
 * Taken in turn by index modulo 4, so bubble 4 starts again with the first colour.
 */
const BUBBLE_COLOURS = ["#ffc107", "#ff9800", "#ff5722", "#f44336"];
/** Rises by half the screen's height while it fades. */
const PULSE: Keyframe[] = [
  { transform: "translateY(0)", opacity: 1 },
  { transform: "translateY(-50vh)", opacity: 0 },
];
/**
 * The ring reaches full size at 45% of the run while its border thins from 12px to nothing, so it
 * opens up and vanishes; the rest of the run only fades an element without a border.
 */
const RING: Keyframe[] = [
  { transform: "scale(0)", borderWidth: "12px", borderColor: "#ff5722", opacity: 1 },
  { transform: "scale(1)", borderWidth: "0px", borderColor: "#ffc107", opacity: 1, offset: 0.45 },
  { transform: "scale(1)", borderWidth: "0px", opacity: 0 },
];
/**
 * The heart overshoots to 1.2 before settling: at the 600 ms used in playBurst, the peak comes
 * after 360 ms.
 */
const POP: Keyframe[] = [
  { transform: "scale(0.2)" },
  { transform: "scale(1.2)", offset: 0.6 },
  { transform: "scale(1)" },
];

/**
 * Places a bubble on a circle around the heart and moves it outwards. A full turn is split by the
 * number of bubbles, about 51.4 degrees each, and the quarter turn subtracted puts index 0 at the
 * top, since y grows downwards: at radius 8 it gives translate(0.0px, -8.0px).
 */
function bubbleKeyframes(index: number): Keyframe[] {
  const angle = (index / BUBBLES.length) * 2 * Math.PI - Math.PI / 2;
  const at = (r: number) =>
    `translate(${(Math.cos(angle) * r).toFixed(1)}px, ${(Math.sin(angle) * r).toFixed(1)}px)`;
  // The bubble grows in place at radius 8 for the first 30%, then travels to radius 30 while
  // shrinking to nothing. The translation comes before the scale, so the distance is not scaled
  // along with the bubble.
  return [
    { transform: `${at(8)} scale(0)`, opacity: 1, offset: 0 },
    { transform: `${at(8)} scale(1)`, opacity: 1, offset: 0.3 },
    { transform: `${at(30)} scale(0)`, opacity: 0.6 },
  ];
}

/**
 * The provider has to wrap a separate component, because useZunaReactionsBloc reads the context
 * from above its caller and would find none if called here.
 */
export function ZunaReactionBox(props: ZunaReactionBoxProps) {
  return (
    <ZunaReactionsBlocProvider sectionName={props.sectionName}>
      <ZunaReactionBoxContainer {...props} />
    </ZunaReactionsBlocProvider>
  );
}

/**
 * Works with two holders: the provided one takes the taps, and its own one streams the user's
 * current reaction for the item. A tap does not set the shown state here; the heart turns only
 * when outUserReaction emits a new value.
 */
function ZunaReactionBoxContainer({
  primaryItem,
  secondaryItem = null,
  sectionName,
  isLive,
}: ZunaReactionBoxProps) {
  const tracker = ProfileTrackerScope.use();
  const sends = useZunaReactionsBloc();
  const reactionBloc = useOwnedHolder(() => new ZunaReactionsBloc(sectionName));
  const playSound = useReactionSounds(1);
  // Kept in a ref because it only matters from one tap to the next and must not cause a render.
  const choice = useRef<ReactionCode>(0);
  const pulse = useRef<HTMLSpanElement>(null);
  const icon = useRef<HTMLSpanElement>(null);
  const burst = useRef<HTMLSpanElement>(null);

  // The one place where requests are built, so the question for the user's reaction and the sends
  // name the same item and live state.
  const request = (reaction: ReactionCode, previousReaction: ReactionCode) =>
    new ZunaReactionObject({ primaryItem, secondaryItem, reaction, previousReaction, isLive });

  // The listener does not look at which item the count belongs to, so every mounted box floats its
  // heart. It reads the ref when the event comes, which is why the effect can run once. The
  // forwards fill holds the heart at its faded end instead of letting it jump back.
  useEffect(() => {
    const subscription = AppCommons.eventBus
      .on(StreamZunaReactionCountIncreasedEvent)
      .subscribe(() =>
        animate(pulse.current, PULSE, { duration: 2500, easing: "ease-out", fill: "forwards" }),
      );
    return () => subscription.unsubscribe();
  }, []);
  useEffect(() => {
    void tracker.statusAuthTracker();
  }, [tracker]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once per holder, for the item it was made for
  useEffect(() => {
    // Does nothing while the holder is still null; the effect runs again once it is there. The two
    // zeros carry no reaction, as this only asks for the present one.
    reactionBloc?.add(new StreamUserZunaReactionEvent(request(0, 0)));
  }, [reactionBloc]);
  // Without a holder, EMPTY emits nothing and the value stays at 0, so the heart starts out as not
  // loved.
  const v = reactionCodeOf(useObservable(reactionBloc?.outUserReaction ?? EMPTY, 0));

  const playBurst = () => {
    // Relies on the order of the burst's children in the markup: the ring first, then the bubbles,
    // hence the index plus one below. Another child put before them would shift the animations
    // onto the wrong elements.
    const parts = burst.current?.children ?? [];
    animate(parts[0] ?? null, RING, { duration: 1000, easing: "ease-out" });
    BUBBLES.forEach((i) => {
      animate(parts[i + 1] ?? null, bubbleKeyframes(i), { duration: 1000, easing: "ease-out" });
    });
    animate(icon.current, POP, { duration: 600, easing: "ease-out" });
  };

  // Turns a tap into sound, burst and send. When not live, a tap at 0 chooses 2, plays, bursts and
  // sends 2 with previous 0; a tap at 2 chooses 0 and silently sends 0 with previous 2.
  const tapButton = (current: ReactionCode) => {
    if (!tracker.isAuthenticated) {
      void NavigationService.instance.navigateTo("login");
      return;
    }
    // A current value of 0 with love still chosen happens when a send was taken back; the choice
    // then stays love, so the next tap sends it again rather than removing it.
    if (current !== 0) choice.current = 0;
    else if (choice.current === 0) choice.current = LOVE;
    // While live, once the user's reaction has arrived as non-zero, each further tap sets the
    // choice to 0, and so only the first one is heard.
    if (choice.current === LOVE) playSound("short_press_like");
    // While live the button never shows as liked, so every tap turns it liked and bursts.
    if (isLive || choice.current === LOVE) playBurst();
    // A live tap sends love whatever the choice says, so repeated taps add up instead of toggling.
    sends?.add(new SendZunaReactionEvent(request(isLive ? LOVE : choice.current, current)));
  };

  const liked = !isLive && v !== 0;
  const iconClass = isLive || !liked ? styles.blue : styles.pink;
  // The floating heart follows the user's reaction even while live, where the button itself shows
  // no pressed state.
  const pulseFilled = isLive || v !== 0;

  return (
    <span className={styles.row}>
      <span className={styles.stack}>
        <button
          type="button"
          className={styles.button}
          aria-label="Love"
          aria-pressed={isLive ? undefined : liked}
          onClick={() => tapButton(v)}
        >
          <span className={styles.burst} ref={burst} aria-hidden>
            <span className={styles.ring} />
            {BUBBLES.map((i) => (
              <span
                key={i}
                className={styles.bubble}
                style={{ background: BUBBLE_COLOURS[i % BUBBLE_COLOURS.length] }}
              />
            ))}
          </span>
          <span ref={icon} className={`${styles.icon} ${iconClass}`}>
            <Icon icon={isLive || liked ? heart : heartOutline} size={32} />
          </span>
        </button>
        <span
          ref={pulse}
          className={`${styles.pulse} ${pulseFilled ? styles.pink : styles.blue}`}
          aria-hidden
        >
          <Icon icon={pulseFilled ? heart : heartOutline} size={32} />
        </span>
      </span>
      <CountZunaReactions
        itemId={String(primaryItem.id ?? null)}
        episodeId={secondaryItem === null ? null : String(secondaryItem.id ?? null)}
        isLive={isLive}
        sectionName={sectionName}
      />
    </span>
  );
}
