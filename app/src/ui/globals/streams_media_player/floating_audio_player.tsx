import { chatbubbleEllipsesOutline, close, ellipsisVertical, timeOutline } from "ionicons/icons";
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { ThemeScope } from "../../../app_providers";
import { useNotifier } from "../../../platform/state/hooks";
import { CircularProgressIndicator } from "../../../platform/ui/circular_progress_indicator";
import { Icon } from "../../../platform/ui/icon";
import { IconButton } from "../../../platform/ui/icon_button";
import { rootOverlay } from "../../../platform/ui/overlay";
import { usePageNavigator } from "../../../platform/ui/page_navigator";
import { cachedNetworkImageContainer } from "../../../widgets/app_commons_views";
import { TVSchedule } from "../../new_media/tv_schedule/tv_schedule";
import { AudioMediaPlayer } from "./audio_media_player";
import styles from "./floating_audio_player.module.css";
import { type AudioPlayerStart, FloatingAudioPlayerController } from "./floating_audio_player_controller";

// The panels load when first opened: the comment views are the larger part of the player.
const AudioMediaChat = lazy(() =>
  import("./audio_media_chat_container").then((m) => ({ default: m.AudioMediaChat })),
);
const AudioPlayerOptionsContainer = lazy(() =>
  import("./audio_player_options_container").then((m) => ({ default: m.AudioPlayerOptionsContainer })),
);

/** How far the pages end above the bottom of the screen, so that the card covers none of them. */
const INSET_PROPERTY = "--overlay-bottom-inset";

/** The app's one floating player, over the pages of the root navigator. */
export const floatingAudioPlayerController: FloatingAudioPlayerController = new FloatingAudioPlayerController(
  {
    overlay: rootOverlay,
    view: () => <FloatingAudioPlayerSlot controller={floatingAudioPlayerController} />,
  },
);

function FloatingAudioPlayerSlot({ controller }: { controller: FloatingAudioPlayerController }) {
  const start = useNotifier(controller).current;
  if (start === null) return null;
  // Each start draws afresh: its panels start closed.
  return <FloatingAudioPlayer key={start.key} start={start} onClose={() => controller.close()} />;
}

export interface FloatingAudioPlayerProps {
  start: AudioPlayerStart;
  onClose: () => void;
}

/** The mini player: cover, title, CHAT, the play control, line-up (stations) and options, and close. */
export function FloatingAudioPlayer({ start, onClose }: FloatingAudioPlayerProps) {
  const { coverImage, title, isRadio, isMix, isPodcastEpisode, item, parentShow } = start;
  const [chatOpen, setChatOpen] = useState(false);
  const [optionsOpen, setOptionsOpen] = useState(false);
  const [lineUpOpen, setLineUpOpen] = useState(false);
  const dark = useNotifier(ThemeScope.use()).isDarkTheme;
  const card = useRef<HTMLElement>(null);
  const navigator = usePageNavigator();

  // The player lies over every page, so a page opened from a panel (the sign-in page a guest is sent to,
  // a commenter's profile) would open under it: the panel gives way to the new page.
  const panelOpen = chatOpen || optionsOpen;
  useEffect(() => {
    if (!panelOpen) return;
    // Pages get ever larger keys: a larger one on top is a page opened since; a smaller one, a page gone.
    const top = () => navigator.pages.at(-1)?.key ?? -1;
    const shown = top();
    return navigator.addListener(() => {
      if (top() <= shown) return;
      setChatOpen(false);
      setOptionsOpen(false);
    });
  }, [navigator, panelOpen]);

  useEffect(() => {
    const element = card.current;
    if (element === null) return;
    const root = document.documentElement;
    const observer = new ResizeObserver(() =>
      root.style.setProperty(INSET_PROPERTY, `${Math.ceil(element.getBoundingClientRect().height) + 10}px`),
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.style.removeProperty(INSET_PROPERTY);
    };
  }, []);

  const panel = chatOpen ? (
    <AudioMediaChat
      item={item}
      onClose={() => setChatOpen(false)}
      isPodcast={isPodcastEpisode}
      isRadio={isRadio}
    />
  ) : optionsOpen ? (
    <AudioPlayerOptionsContainer
      coverImage={coverImage}
      showName={title}
      isMix={isMix}
      isRadio={isRadio}
      mediaItem={item}
      isPodcast={isPodcastEpisode}
      parentShow={parentShow}
      onClose={() => setOptionsOpen(false)}
    />
  ) : null;

  return (
    <div className={styles.place}>
      <section ref={card} className={styles.card} aria-label="Audio player">
        <div className={styles.row}>
          <div className={styles.cover}>
            {cachedNetworkImageContainer(coverImage, { width: 50, height: 50, darkModeOn: dark })}
          </div>
          <div className={styles.titleColumn}>
            <p className={styles.title}>{title}</p>
            <button
              type="button"
              className={styles.chat}
              onClick={() => {
                setChatOpen(true);
                setOptionsOpen(false);
              }}
            >
              <Icon icon={chatbubbleEllipsesOutline} size={16} />
              CHAT
            </button>
          </div>
          {isRadio ? <AudioMediaPlayer withSeekBar={false} /> : null}
          {isRadio ? (
            <IconButton
              icon={timeOutline}
              label={lineUpOpen ? "Hide line-up" : "Line-up"}
              onClick={() => setLineUpOpen((open) => !open)}
            />
          ) : null}
          <IconButton
            icon={ellipsisVertical}
            label="Options"
            onClick={() => {
              setOptionsOpen(true);
              setChatOpen(false);
            }}
          />
        </div>
        {isRadio ? null : (
          <div className={styles.episodeRow}>
            <AudioMediaPlayer withSeekBar />
          </div>
        )}
        {lineUpOpen && isRadio ? (
          <div className={styles.lineUp}>
            {/* The card follows the theme, so the line-up's text does too. */}
            <TVSchedule stationId={item.id} stationName={title} dark={dark} />
          </div>
        ) : null}
        <button type="button" className={styles.close} aria-label="Close player" onClick={onClose}>
          <Icon icon={close} size={14} />
        </button>
      </section>
      {panel === null ? null : (
        <div className={styles.panel}>
          <Suspense
            fallback={
              <div className={styles.panelLoading}>
                <CircularProgressIndicator size={28} />
              </div>
            }
          >
            {panel}
          </Suspense>
        </div>
      )}
    </div>
  );
}
