/*
 * Draws an article's read-aloud bar and the settings dialog it opens. The engine is settled on the
 * first render, and with none nothing is drawn. Otherwise the bar owns one ZunaTTSController,
 * starts it and hands it to both the bar view and the sheet. Both subscribe to its state, so a
 * slider moved in the sheet changes the values that the next press on play gives to the engine.
 * The views hold no speech state of their own: clicks and slider moves go to the controller, and
 * results come back through useBlocState.
 */
import { caretDown, close, playCircle, settingsOutline, stopCircle } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { useBlocState } from "../../platform/state/hooks";
import { useOwnedHolder } from "../../platform/state/use_owned_holder";
import { type TextToSpeechEngine, textToSpeech } from "../../platform/tts/text_to_speech";
import { CircularProgressIndicator } from "../../platform/ui/circular_progress_indicator";
import { Icon } from "../../platform/ui/icon";
import { IconButton } from "../../platform/ui/icon_button";
import styles from "./zuna_tts.module.css";
import { ZunaTTSController } from "./zuna_tts_controller";

export interface ZunaTTSProps {
  /** The article's plain text. */
  text: string;
  /** The engine; by default the platform's, and without one the bar is not shown. */
  engine?: TextToSpeechEngine | null;
}

/** The "Listen to this article" bar; nothing where the platform cannot speak. */
export function ZunaTTS({ text, engine }: ZunaTTSProps) {
  // State keeps the first answer, so a later change of the engine prop does not reach a mounted
  // bar. Only undefined asks for the platform's engine; an explicit null passes through and hides
  // the bar.
  const [chosen] = useState(() => (engine === undefined ? textToSpeech() : engine));
  return chosen === null ? null : <ZunaTTSBar text={text} engine={chosen} />;
}

function ZunaTTSBar({ text, engine }: { text: string; engine: TextToSpeechEngine }) {
  const controller = useOwnedHolder(() => {
    const created = new ZunaTTSController(engine);
    // Not awaited: settings and languages arrive later as state changes, and start() logs its own
    // failures, so the dropped promise does not reject.
    void created.start();
    return created;
  });
  // The sheet is mounted only while this is true, so each opening makes a new dialog element and
  // runs its showModal effect again.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Stands in with the same class while the hook has no controller to give; the views below can
  // then rely on one.
  if (controller === null) return <div className={styles.bar} />;
  return (
    <>
      <TTSBarView controller={controller} text={text} onSettings={() => setSheetOpen(true)} />
      {sheetOpen ? <TTSSettingsSheet controller={controller} onClose={() => setSheetOpen(false)} /> : null}
    </>
  );
}

function TTSBarView({
  controller,
  text,
  onSettings,
}: {
  controller: ZunaTTSController;
  text: string;
  onSettings: () => void;
}) {
  // Loading outranks playing: the spinner replaces the button, so nothing can be pressed
  // meanwhile. If speak answers true after 200 ms, the stop button shows from 200 ms, the spinner
  // from 3000 to about 3200 ms, and then the stop button again.
  const { playing, loading } = useBlocState(controller);
  return (
    <section className={styles.bar} aria-label="Listen to this article">
      <span className={styles.title}>Listen to this article</span>
      {loading ? (
        <span className={styles.loader}>
          <CircularProgressIndicator size={36} label="Starting to read" />
        </span>
      ) : (
        <IconButton
          icon={playing ? stopCircle : playCircle}
          label={playing ? "Stop reading" : "Read aloud"}
          size={45}
          onClick={() => void controller.press(text)}
        />
      )}
      <IconButton
        icon={settingsOutline}
        label="Read-aloud settings"
        className={styles.settings}
        onClick={onSettings}
      />
    </section>
  );
}

function TTSSettingsSheet({ controller, onClose }: { controller: ZunaTTSController; onClose: () => void }) {
  // While languageName is null, the select below gets an empty option, so that its value still
  // matches an entry.
  const state = useBlocState(controller);
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const element = dialog.current;
    // The effect can run twice on one element, as in StrictMode during development, and showModal
    // can throw on a dialog that is already open.
    if (element && !element.open) element.showModal();
  }, []);
  // The Close button only closes the native dialog; the close event then calls onClose, which
  // unmounts the sheet. Escape ends in the same event, so both ways keep the parent's sheetOpen in
  // step.
  return (
    <dialog ref={dialog} className={styles.sheet} aria-label="Read-aloud settings" onClose={onClose}>
      <div className={styles.row}>
        <IconButton
          icon={close}
          label="Close"
          className={styles.close}
          onClick={() => dialog.current?.close()}
        />
      </div>
      <Slider
        label="Volume"
        max={1}
        value={state.volume}
        onChange={(value) => void controller.setVolume(value)}
      />
      <Slider label="Rate" max={2} value={state.rate} onChange={(value) => void controller.setRate(value)} />
      <Slider
        label="Pitch"
        max={2}
        value={state.pitch}
        onChange={(value) => void controller.setPitch(value)}
      />
      <label className={styles.row}>
        <span className={styles.label}>Language</span>
        <span className={styles.select}>
          <select
            value={state.languageName ?? ""}
            onChange={(event) => void controller.chooseLanguage(event.target.value)}
          >
            {state.languageName === null ? <option value="" /> : null}
            {state.languageNames.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
          <Icon icon={caretDown} size={16} />
        </span>
      </label>
      <p className={styles.row}>
        <span className={styles.label}>Voice: </span>
        {state.voice ?? "-"}
      </p>
      <p className={styles.note}>Note: Restart player to activate your changes</p>
    </dialog>
  );
}

/**
 * A controlled range from 0 to max: the thumb follows value, so it moves once the controller's new
 * state comes back. The input reports text, hence Number; 0.5 is shown as (0.50).
 */
function Slider({
  label,
  max,
  value,
  onChange,
}: {
  label: string;
  max: number;
  value: number;
  onChange: (value: number) => void;
}) {
  return (
    <label className={styles.row}>
      <span className={styles.label}>{label}</span>
      <input
        type="range"
        aria-label={label}
        min={0}
        max={max}
        step={0.01}
        value={value}
        onChange={(event) => onChange(Number(event.target.value))}
      />
      <span className={styles.value}>({value.toFixed(2)})</span>
    </label>
  );
}
