// The older station page's round play/pause button: plays the station on the app's one audio player, whose
// media controls step through the station list. The audio goes on after the view is gone.
import { pause, play } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { LocalStorageUtilsScope } from "../../../app_providers";
import { AllMediaListBloc } from "../../../blocs/media/all_media_list_bloc";
import type { RadioData } from "../../../models/media/radio_data";
import { auth } from "../../../platform/firebase/firebase_app";
import { logFailureAs } from "../../../platform/log/log";
import { useObservable } from "../../../platform/state/hooks";
import { CircularProgressIndicator } from "../../../platform/ui/circular_progress_indicator";
import { IconButton } from "../../../platform/ui/icon_button";
import { usePageNavigator } from "../../../platform/ui/page_navigator";
import { ListenersCountFunction } from "../../../services/listeners_count";
import { nowPlaying } from "../../../utils/now_playing";
import { RadioPlayStatus } from "../../../utils/radio_play_status";
import styles from "./radio_player.module.css";
import { RadioPlayerController } from "./radio_player_controller";
import { StreamsMediaPlayerConfig } from "./streams_media_player_config";

type SavedSignIn = ReturnType<typeof LocalStorageUtilsScope.use>;

function newController(radio: RadioData, storage: SavedSignIn): RadioPlayerController {
  const status = RadioPlayStatus.instance;
  const stations = new AllMediaListBloc();
  const listeners = new ListenersCountFunction();
  return new RadioPlayerController(radio, {
    audioPlayer: () => status.audioPlayer,
    replaceAudioPlayer: () => status.replaceAudioPlayer(),
    setCurrentRadioDetail: (station) => status.setCurrentRadioDetail(station),
    pauseVideo: async () => StreamsMediaPlayerConfig.instance.videoController?.pause(),
    stations: () => stations.getRadioList(),
    addListenerCount: (type, id, user) =>
      void listeners
        .addListenerCount(type, id, user)
        .catch(logFailureAs("RadioPlayer.addListenerCount", { id })),
    // The saved user's id, 0 for a guest: the listener lists take no other (a guest's analytics id is random).
    userId: async () => (await storage.getUserDetails())?.id ?? 0,
  });
}

/** A saved sign-in without its mirror account: the radio stops and the user signs in again. */
async function needsSignIn(storage: SavedSignIn): Promise<boolean> {
  const saved = await storage.getUser();
  if (saved === null || auth().currentUser !== null) return false;
  return (await storage.getFirebaseUserUID()) === null;
}

export function RadioPlayer({ radio }: { radio: RadioData }) {
  const navigator = usePageNavigator();
  const storage = LocalStorageUtilsScope.use();
  const [controller] = useState(() => newController(radio, storage));
  const player =
    useObservable(nowPlaying, RadioPlayStatus.instance.audioPlayer) ?? RadioPlayStatus.instance.audioPlayer;
  const buffering = useObservable(player.isBuffering, player.isBuffering.value);
  const playing = useObservable(player.isPlaying, player.isPlaying.value);
  const mounted = useRef(false);

  useEffect(() => {
    void controller.start();
    return () => void RadioPlayStatus.instance.setCurrentPageIsRadioHome();
  }, [controller]);

  // A station handed in later by the page plays once; the same station again changes nothing.
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    void controller.follow(radio);
  }, [controller, radio]);

  const checkSignIn = () => {
    void needsSignIn(storage).then(
      (needed) => {
        if (!needed) return;
        RadioPlayStatus.instance.audioPlayer.stop();
        void navigator.pushNamed("login");
      },
      () => {},
    );
  };

  let button: React.ReactNode;
  if (buffering !== false || playing === null) {
    button = <CircularProgressIndicator size={24} strokeWidth={2.5} color="#ffffff" label="Loading" />;
  } else if (playing) {
    button = (
      <IconButton
        icon={pause}
        label="Pause"
        size={30}
        className={styles.icon}
        onClick={() => {
          checkSignIn();
          controller.pause();
        }}
      />
    );
  } else {
    button = (
      <IconButton
        icon={play}
        label="Play"
        size={30}
        className={styles.icon}
        onClick={() => {
          if (controller.started) checkSignIn();
          void controller.play();
        }}
      />
    );
  }
  return <div className={styles.box}>{button}</div>;
}
