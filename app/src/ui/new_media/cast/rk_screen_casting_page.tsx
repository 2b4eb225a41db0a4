// The casting page: the receivers found on the network, each with CAST (or its progress, or CONNECTED),
// or the empty message with Refresh. It fills whatever box it is given (the cast dialog of the video page).
import { banOutline, refreshOutline, tvOutline } from "ionicons/icons";
import type { VideoData } from "../../../models/media/video_data";
import type { CastSender } from "../../../platform/cast/cast_sender";
import { castSender } from "../../../platform/cast/cast_sender_adapter";
import { useNotifier } from "../../../platform/state/hooks";
import { useOwnedHolder } from "../../../platform/state/use_owned_holder";
import { CircularProgressIndicator } from "../../../platform/ui/circular_progress_indicator";
import { Icon } from "../../../platform/ui/icon";
import { showToast } from "../../../platform/ui/toast";
import styles from "./cast.module.css";
import { castConnectedIcon, castIcon } from "./cast_icons";
import { RkScreenCastingController } from "./rk_screen_casting_controller";

export interface RkScreenCastingPageProps {
  videoData: VideoData;
  /** The app's Cast sender unless given (tests). */
  sender?: CastSender;
}

export function RkScreenCastingPage({ videoData, sender }: RkScreenCastingPageProps) {
  // The holder can be null, in which case the return below draws just the empty page box.
  const controller = useOwnedHolder(() => {
    const created = new RkScreenCastingController(videoData, {
      sender: sender ?? castSender(),
      // The controller calls this for a session that could not start or that ended before its
      // load, and not after close().
      onFailure: (device) => showToast(`Could not connect to ${device.name}`),
    });
    // Not awaited: open() runs up to the sender's search before it returns, so `searching` is
    // already true when the view first draws. That way the progress circle shows first and not the
    // "No Cast Device found" message. A failed search is caught inside the controller.
    void created.open();
    return created;
  });
  return controller === null ? <div className={styles.page} /> : <CastingView controller={controller} />;
}

/**
 * Draws one of three bodies: a running search comes before the list, and the list before the empty
 * message. The header depends on `devices` alone, so it stays during a repeated search, as the old
 * list is replaced only when the search ends. Within a row, progress comes before CONNECTED: a
 * receiver that has connected but not yet been sent its load still shows the circle.
 */
function CastingView({ controller }: { controller: RkScreenCastingController }) {
  // The controller's fields are plain properties that React does not watch, so this subscription
  // is what redraws the view after notifyListeners().
  useNotifier(controller);
  // Read afresh on each draw. `connectingIndex` is a position in `devices` and is -1 when nothing
  // is connecting, whereas `connectedHosts` is matched by host, so the CONNECTED mark follows a
  // receiver to another row after a new search.
  const { devices, searching, connecting, connectingIndex, connectedHosts } = controller;
  return (
    <section className={styles.page} aria-label="Cast">
      {devices.length > 0 && (
        <h2 className={styles.header}>
          <Icon icon={tvOutline} size={22} />
          Available Devices
        </h2>
      )}
      <div className={styles.main}>
        {searching ? (
          <div className={styles.centre}>
            <CircularProgressIndicator label="Searching for cast devices" />
          </div>
        ) : devices.length > 0 ? (
          <ul className={styles.list}>
            {devices.map((device, index) => (
              <li key={device.id} className={styles.row}>
                <span className={styles.name}>{device.name}</span>
                {connecting && connectingIndex === index ? (
                  <CircularProgressIndicator
                    size={22}
                    strokeWidth={3}
                    label={`Connecting to ${device.name}`}
                  />
                ) : connectedHosts.includes(device.host) ? (
                  <button type="button" className={`${styles.action} ${styles.connected}`}>
                    <Icon icon={castConnectedIcon} size={18} />
                    CONNECTED
                  </button>
                ) : (
                  <button
                    type="button"
                    className={styles.action}
                    aria-label={`CAST to ${device.name}`}
                    onClick={() => void controller.connectAndPlay(index)}
                  >
                    <Icon icon={castIcon} size={18} />
                    CAST
                  </button>
                )}
              </li>
            ))}
          </ul>
        ) : (
          <div className={styles.centre}>
            <Icon icon={banOutline} size={48} />
            <p className={styles.empty}>No Cast Device found</p>
            <p className={styles.hint}>
              Ensure that the device you are looking for is on the same network.
              <br /> You may need to refresh your Wifi connection!
            </p>
            <button type="button" className={styles.action} onClick={() => void controller.search()}>
              <Icon icon={refreshOutline} size={18} />
              Refresh
            </button>
          </div>
        )}
      </div>
    </section>
  );
}
