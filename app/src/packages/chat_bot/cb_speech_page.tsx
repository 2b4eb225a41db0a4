// The read-aloud button beside an assistant answer, through the device's speech engine.
import { pause, play } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { logFailure } from "../../platform/log/log";
import { type TextToSpeechEngine, textToSpeech } from "../../platform/tts/text_to_speech";
import { Icon } from "../../platform/ui/icon";
import styles from "./cb_chat_page.module.css";

export interface CBSpeechPageProps {
  text: string;
  locale: string;
  /** Tests hand in their own engine; by default the platform's, and without one there is no button. */
  engine?: TextToSpeechEngine | null;
}

/** The web engine's normal pace is 1 (the phone engine's is 0.5). */
const NORMAL_RATE = 1;

export function CBSpeechPage({ text, locale, engine }: CBSpeechPageProps) {
  // One engine per button, its language set once.
  const [tts] = useState(() => (engine === undefined ? textToSpeech() : engine));
  const [isPlaying, setPlaying] = useState(false);
  // The locale of an existing button is not changed.
  const firstLocale = useRef(locale);
  useEffect(() => {
    void tts?.setLanguage(firstLocale.current);
    return () => void tts?.stop();
  }, [tts]);
  if (tts === null) return null;

  const press = async () => {
    try {
      if (isPlaying) {
        await tts.stop();
        setPlaying(false);
        return;
      }
      await tts.setVolume(1);
      await tts.setSpeechRate(NORMAL_RATE);
      await tts.setPitch(1);
      if (text === "") return;
      // The button turns back to PLAY when the reading ends by itself.
      if ((await tts.speak(text, () => setPlaying(false))) !== false) setPlaying(true);
    } catch (error) {
      logFailure("CBSpeechPage.press", error);
    }
  };
  return (
    <button
      type="button"
      className={isPlaying ? `${styles.speech} ${styles.speaking}` : styles.speech}
      onClick={() => void press()}
    >
      <Icon icon={isPlaying ? pause : play} size={20} />
      {isPlaying ? "PAUSE" : "PLAY"}
    </button>
  );
}
