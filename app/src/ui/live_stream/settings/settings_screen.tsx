/*
 * Renders the publisher's settings and writes each change straight into the Params object it was
 * given, so whoever holds that object sees the new values without a save step. The displayed
 * values are read from Params on each render, and React state holds only a redraw counter and the
 * open picker. A tile that can be changed opens a full-screen picker, whose answer passes through
 * a stored callback to the video or audio setter. The slider and the switches call those setters
 * directly.
 */
import { type ReactNode, useReducer, useState } from "react";
import type { AudioConfig, VideoConfig } from "../../../platform/live_publisher/camera_publisher";
import { AppBar } from "../../../platform/ui/app_bar";
import { PageScaffold } from "../../../platform/ui/page_scaffold";
import {
  BITRATE_SLIDER,
  bitrateToSlider,
  maskEndpoint,
  maskStreamKey,
  Params,
  sliderToBitrate,
  toMap,
} from "./params";
import { PickerScreen } from "./picker_screen";
import styles from "./settings_screen.module.css";

export interface SettingsScreenProps {
  /** The Go Live page's settings, edited in place. */
  params: Params;
}

/**
 * The picker on screen and what to do with its answer. The option type differs from picker to
 * picker, so it is erased here: a callback for any option type can be stored as taking never, and
 * calling it needs a cast.
 */
interface OpenPicker {
  title: string;
  options: ReadonlyMap<unknown, string>;
  apply: (option: never) => void;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  // Runs of characters other than letters, digits and underscores become one hyphen: "SERVER
  // CONFIG" gives "settings-server-config". Titles must differ within the page, or two headings
  // would share an id.
  const id = `settings-${title.toLowerCase().replace(/\W+/g, "-")}`;
  return (
    <section className={styles.section} aria-labelledby={id}>
      <h2 id={id} className={styles.sectionTitle}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Without onClick the tile is a plain div, so the read-only server rows take no focus and aren't
 * announced as buttons.
 */
function Tile({ title, value, onClick }: { title: string; value: string; onClick?: () => void }) {
  const content = (
    <>
      <span>{title}</span>
      <span className={styles.value}>{value}</span>
    </>
  );
  return onClick ? (
    <button type="button" className={styles.tile} onClick={onClick}>
      {content}
    </button>
  ) : (
    <div className={styles.tile}>{content}</div>
  );
}

function SwitchTile({
  title,
  checked,
  onChange,
}: {
  title: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <label className={styles.tile}>
      <span>{title}</span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        aria-checked={checked}
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
    </label>
  );
}

/** The publisher's video, audio and server settings; every change is written into the page's Params at once. */
export function SettingsScreen({ params }: SettingsScreenProps) {
  // Params is changed in place, which React can't notice; raising this counter is what makes the
  // new values appear.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [picker, setPicker] = useState<OpenPicker | null>(null);

  // Merges the change into a new object and replaces params.video, so fields not named keep their
  // values. An earlier reference to params.video still shows the old settings; read it through
  // params to get the current ones.
  const setVideo = (change: Partial<VideoConfig>) => {
    params.video = { ...params.video, ...change };
    redraw();
  };
  const setAudio = (change: Partial<AudioConfig>) => {
    params.audio = { ...params.audio, ...change };
    redraw();
  };
  // The shared T ties the options to the callback, so the compiler checks each call here before
  // the type is erased. That check is what makes the later cast back sound.
  const pick = <T,>(title: string, options: ReadonlyMap<T, string>, apply: (option: T) => void) =>
    setPicker({ title, options, apply: apply as (option: never) => void });

  const { video, audio } = params;
  return (
    <PageScaffold className={styles.dark} appBar={<AppBar title="Live Stream Settings" />}>
      <Section title="VIDEO">
        <Tile
          title="Resolution"
          value={Params.getResolutionToString(video.resolution)}
          onClick={() =>
            pick("Pick a resolution", Params.getResolutionsMap(), (resolution) => setVideo({ resolution }))
          }
        />
        <Tile
          title="Framerate"
          value={String(video.fps)}
          onClick={() => pick("Pick a frame rate", toMap(Params.fpsList), (fps) => setVideo({ fps }))}
        />
        <div className={`${styles.tile} ${styles.sliderTile}`}>
          <span id="video-bitrate">Bitrate</span>
          <div className={styles.sliderRow}>
            <input
              type="range"
              className={styles.slider}
              aria-labelledby="video-bitrate"
              min={BITRATE_SLIDER.min}
              max={BITRATE_SLIDER.max}
              step={1}
              value={bitrateToSlider(video.bitrate)}
              onChange={(event) => setVideo({ bitrate: sliderToBitrate(Number(event.target.value)) })}
            />
            <span className={styles.value}>{video.bitrate}</span>
          </div>
        </div>
      </Section>
      <Section title="AUDIO">
        <Tile
          title="Number of channels"
          value={Params.getChannelToString(audio.channels)}
          onClick={() =>
            pick("Pick the number of channels", Params.getChannelsMap(), (channels) => setAudio({ channels }))
          }
        />
        <Tile
          title="Bitrate"
          value={Params.getBitrateToString(audio.bitrate)}
          onClick={() =>
            pick("Pick a bitrate", toMap(Params.audioBitrateList, Params.getBitrateToString), (bitrate) =>
              setAudio({ bitrate }),
            )
          }
        />
        <Tile
          title="Sample rate"
          value={Params.getSampleRateToString(audio.sampleRate)}
          onClick={() =>
            pick("Pick a sample rate", Params.getSampleRatesMap(), (sampleRate) => setAudio({ sampleRate }))
          }
        />
        <SwitchTile
          title="Enable echo canceler"
          checked={audio.echoCanceler}
          onChange={(echoCanceler) => setAudio({ echoCanceler })}
        />
        <SwitchTile
          title="Enable noise suppressor"
          checked={audio.noiseSuppressor}
          onChange={(noiseSuppressor) => setAudio({ noiseSuppressor })}
        />
      </Section>
      <Section title="SERVER CONFIG">
        <Tile title="RTMP endpoint" value={maskEndpoint(params.rtmpUrl)} />
        <Tile title="Stream key" value={maskStreamKey(params.streamKey)} />
      </Section>
      {picker ? (
        <PickerScreen
          title={picker.title}
          options={picker.options}
          onClose={(option) => {
            // This handler keeps the picker of its own render, so apply can still be reached after
            // the state is cleared. Null means dismissed and leaves the settings alone, so null
            // can't serve as an option's value.
            setPicker(null);
            if (option !== null) picker.apply(option as never);
          }}
        />
      ) : null}
    </PageScaffold>
  );
}
