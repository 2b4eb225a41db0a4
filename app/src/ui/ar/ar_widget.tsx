/*
 * Shows the steps for scanning a newspaper photo and opens the separate AR app, either from the
 * footer button or by itself on mount when the visitor chose earlier to skip the steps. The choice
 * lives in the preferences store and is mirrored in state for the switch. Mounting reads it with
 * launching allowed; turning the switch writes it and reads it back with launching off.
 */
import { diamondOutline, newspaperOutline, scanOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { launchARApp } from "../../platform/ar/ar_launcher";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { AppBar } from "../../platform/ui/app_bar";
import { Icon } from "../../platform/ui/icon";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import styles from "./ar_widget.module.css";

/**
 * A stored true means the steps are skipped, so the next start opens the AR app. False or no entry
 * leaves the visitor on the steps.
 */
export const SHOW_AR_INSTRUCTIONS_KEY = "show_ar_instructions";

/**
 * The title is also the React key and the section's label, so it must be unique in this list.
 */
const CARDS: { icon: string; title: string; text: string }[] = [
  {
    icon: newspaperOutline,
    title: "DALVERN OR MALUNDE NEWSPAPER",
    text: "\nGet the Dalvern or Malunde newspaper\n from your nearest newspaper vendor.",
  },
  {
    icon: diamondOutline,
    title: "LOCATE AR PHOTOS",
    text: "\n Look for pictures with this diamond icon\n in the newspaper. Start scanning the photo.",
  },
  {
    icon: scanOutline,
    title: "SCAN AR PHOTO",
    text: "\n Slowly adjust your phone on top of the photo \n until it starts loading. \n\nPlease note that if you are in a closed room, it should have enough lighting depending on your device camera!",
  },
];

async function _launchARPackage(): Promise<void> {
  await launchARApp();
}

/** The steps of the AR app, the skip switch and the button that opens the AR app. */
export function ARWidget() {
  const [skip, setSkip] = useState(false);
  // The ref keeps the promise from the first render, so the mount read and later writes wait on
  // the same one.
  const prefs = useRef(PreferencesStore.getInstance()).current;
  // A switch turned while the stored choice is still being read is this visit's choice, not a start with it.
  const toggled = useRef(false);

  // Copies the stored choice into the switch and opens the AR app if launch is true. live is a
  // function because it has to be asked after the await, when the page may already be gone.
  const _getARInstructionsStatus = async (launch: boolean, live: () => boolean = () => true) => {
    const store = await prefs;
    // With no stored entry the switch keeps its initial off position and nothing opens.
    if (!live() || !store.containsKey(SHOW_AR_INSTRUCTIONS_KEY)) return;
    const value = store.getBool(SHOW_AR_INSTRUCTIONS_KEY) === true;
    setSkip(value);
    if (value && launch && !toggled.current) await _launchARPackage();
  };

  const _toggleARInstructions = async (value: boolean) => {
    // Set before the first await, so a mount read still on its way sees it. With true stored and
    // the switch touched before the read ends, the switch is updated but the AR app stays closed.
    toggled.current = true;
    const store = await prefs;
    // The write is awaited before the read-back below, which would otherwise return the old value
    // and flip the switch back.
    await store.setBool(SHOW_AR_INSTRUCTIONS_KEY, value);
    setSkip(value);
    // Passing false keeps the AR app closed when the visitor has just turned the switch on; the
    // choice takes effect at the next start.
    await _getARInstructionsStatus(false);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once when the page is made
  useEffect(() => {
    let live = true;
    void _getARInstructionsStatus(true, () => live);
    return () => {
      live = false;
    };
  }, []);

  return (
    // A tab of the landing page, inside its main landmark.
    <PageScaffold
      appBar={<AppBar className={styles.bar} leading={null} title="AR - Scan newspaper for video" />}
      main={false}
      bodyClassName={styles.body}
      footer={
        <button type="button" className={styles.scan} onClick={() => void _launchARPackage()}>
          SCAN AR PHOTO
        </button>
      }
    >
      <h2 className={styles.heading}>HOW IT WORKS</h2>
      {CARDS.map((card) => (
        <section key={card.title} className={styles.card} aria-label={card.title}>
          <Icon icon={card.icon} size={50} />
          <div>
            <h3 className={styles.cardTitle}>{card.title}</h3>
            <p className={styles.cardText}>{card.text}</p>
          </div>
        </section>
      ))}
      <label className={styles.switchRow}>
        {skip ? "This will be skipped next time" : "Don't show this again"}
        <input
          type="checkbox"
          role="switch"
          aria-checked={skip}
          checked={skip}
          onChange={(e) => void _toggleARInstructions(e.target.checked)}
        />
      </label>
    </PageScaffold>
  );
}
