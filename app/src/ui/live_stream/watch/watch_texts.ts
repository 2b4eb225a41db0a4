// The watch page's own texts: what each player state means to the viewer, the end panel's message and the
// feedback mail to the stream support address.
import type { YoutubePlayerState } from "../../../platform/youtube_player/youtube_player";

export const PRODUCT_NAME = "Zuna";

/** The colour that codes each player state, and what its snack says. */
export const PLAYER_STATES: Readonly<Record<YoutubePlayerState, { colour: string; message: string }>> = {
  unknown: {
    colour: "#616161",
    message: "Connection taking long, please check your internet connection, it may be down",
  },
  unStarted: { colour: "#e91e63", message: "Video not started yet" },
  ended: { colour: "#f44336", message: "Video ended" },
  playing: { colour: "#4caf50", message: "Connection is ok" },
  paused: { colour: "#ff9800", message: "Video paused" },
  buffering: { colour: "#ff5722", message: "Your internet connection is slow" },
  cued: { colour: "#0d47a1", message: "Next Video loaded" },
};

export interface StatusMessage {
  heading: string | null;
  body: string;
}

/** The end panel's message: upcoming once the player is ready and not started, ended, else a fault. */
export function statusMessage(
  ready: boolean,
  playerState: YoutubePlayerState,
  supportAddress: string,
): StatusMessage {
  const email = `\nEmail: ${supportAddress}`;
  if (ready && playerState === "unStarted")
    return {
      heading: "UPCOMING LIVE STREAM",
      body: ` This live stream hasn't started yet. You will be notified as soon as it starts. Contact us if you are the stream owner and you can not start it. ${email}`,
    };
  if (playerState === "ended")
    return {
      heading: "LIVE STREAM ENDED",
      body: ` Thank you for streaming with us. You can always stream whenever you want. Share your experience at ${email}`,
    };
  return {
    heading: null,
    body: "Something is wrong with this stream, please contact us in case you need assistance",
  };
}

/** Short ids are padded with a fixed "ZX000"; longer ones are marked "zx". */
export function feedbackCode(itemId: string): string {
  return itemId.length < 4 ? `ZX000${itemId}` : `zx${itemId}`;
}

/** The feedback mail's address, each of its parts encoded. */
export function feedbackMailto(supportAddress: string, itemId: string, title: string | null): string {
  const subject = `${PRODUCT_NAME} Live Streaming Feedback - ${feedbackCode(itemId)}`;
  const body = `Hi ${PRODUCT_NAME} Support, from live stream: ${title ?? ""}, ... `;
  const q = encodeURIComponent;
  return `mailto:${q(supportAddress)}?subject=${q(subject)}&body=${q(body)}`;
}
