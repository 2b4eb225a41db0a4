/*
 * Offers the auto-play choices in a drop-down that reads the stored one when it mounts and saves
 * each new pick.
 */
import { useEffect, useState } from "react";
import styles from "./settings_page.module.css";
import { AUTO_PLAY_CHOICES, type AutoPlayChoice, getAutoPlay, saveAutoPlay } from "./settings_preferences";

/**
 * Keyed by plain string because the stored text may be none of the choices; the lookup then gives
 * undefined and React sets no colour.
 */
const CHOICE_COLOURS: Record<string, string> = { WIFI: "#ff5252", "WIFI & DATA": "#f44336", OFF: "#ff9800" };

/** The auto-play drop-down; nothing until the stored choice is known. */
export function VideoAutoPlaySettings() {
  const [value, setValue] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount, so a late answer is dropped.
    let live = true;
    void getAutoPlay().then((v) => {
      if (live) setValue(v);
    });
    return () => {
      live = false;
    };
  }, []);
  if (value === null) return null;
  return (
    <select
      className={styles.autoPlay}
      aria-label="Auto play videos"
      value={value}
      style={{ color: CHOICE_COLOURS[value], borderBottomColor: CHOICE_COLOURS[value] }}
      onChange={(e) => {
        // The cast holds because the options are made from AUTO_PLAY_CHOICES.
        const choice = e.target.value as AutoPlayChoice;
        setValue(choice);
        void saveAutoPlay(choice);
      }}
    >
      {AUTO_PLAY_CHOICES.map((c) => (
        <option key={c} value={c}>
          {c}
        </option>
      ))}
    </select>
  );
}
