import { shareSocialOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { logFailureAs } from "../../platform/log/log";
import { CircularProgressIndicator } from "../../platform/ui/circular_progress_indicator";
import { IconButton } from "../../platform/ui/icon_button";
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
  const [menuAt, setMenuAt] = useState<DOMRect | null>(null);
  const [sharing, setSharing] = useState(false);
  const shareToOtherApps = async () => {
    setMenuAt(null);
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
        <IconButton
          icon={shareSocialOutline}
          label="Share"
          size={22}
          onClick={(event) => setMenuAt(event.currentTarget.getBoundingClientRect())}
        />
      )}
      {menuAt ? (
        <ShareMenu at={menuAt} onClose={() => setMenuAt(null)}>
          {post ? (
            <button
              type="button"
              role="menuitem"
              onClick={() => {
                setMenuAt(null);
                post(link);
              }}
            >
              Post to your timeline
            </button>
          ) : null}
          <button type="button" role="menuitem" onClick={() => void shareToOtherApps()}>
            Share to other apps
          </button>
        </ShareMenu>
      ) : null}
    </span>
  );
}

/** Below the button, or above it when the button sits in the lower half (an article's bottom bar). */
function verticalPlace(at: DOMRect) {
  return at.bottom > window.innerHeight / 2 ? { bottom: window.innerHeight - at.top } : { top: at.bottom };
}

/**
 * The menu in the top layer (a popover), so that no row's clipping hides it; a tap outside or Escape
 * closes it.
 */
function ShareMenu({ at, onClose, children }: { at: DOMRect; onClose: () => void; children: ReactNode }) {
  const menu = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    const element = menu.current;
    if (!element) return;
    element.showPopover?.();
    element.querySelector<HTMLElement>("[role=menuitem]")?.focus();
    const onToggle = (event: Event) => {
      if ((event as ToggleEvent).newState === "closed") close.current();
    };
    element.addEventListener("toggle", onToggle);
    return () => element.removeEventListener("toggle", onToggle);
  }, []);
  return (
    <div
      ref={menu}
      popover="auto"
      role="menu"
      aria-label="Share"
      className={styles.menu}
      style={{ ...verticalPlace(at), right: Math.max(window.innerWidth - at.right, 8) }}
    >
      {children}
    </div>
  );
}
