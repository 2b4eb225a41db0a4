// The older media pages' four-bar network speed indicator. The number of lit bars follows the speed; their
// colour follows the speed too, except that a reading in MB or GB is always green.
import { useEffect, useState } from "react";
import type { SignalStrengthBloc } from "../../blocs/media/signal_strength_bloc";
import { useObservable } from "../../platform/state/hooks";
import { PlayerFunctions } from "../../utils/player_funs";
import styles from "./net_work_health_indicator.module.css";

export type SignalColour = "red" | "orange" | "yellow" | "green";

const BAR_HEIGHTS = [3, 5.5, 8, 10.5] as const;
/** Bar 2, 3 and 4 light above these speeds. */
const THRESHOLDS = [125, 250, 550] as const;
const COLOURS: readonly SignalColour[] = ["red", "orange", "yellow", "green"];

/** How many bars light, and in which colour; at exactly a threshold the colour goes with the bar count. */
export function signalBars(speed: number, unit: string): { lit: number; colour: SignalColour } {
  const lit = 1 + THRESHOLDS.filter((limit) => speed > limit).length;
  return { lit, colour: unit === "MB" || unit === "GB" ? "green" : COLOURS[lit - 1] };
}

/** A reading "<number> <unit>" as speed and unit; null for the empty reading. */
export function parseSignalReading(reading: string): { speed: number; unit: string } | null {
  if (reading === "") return null;
  const [first = "", unit = ""] = reading.split(" ");
  const speed = first.trim() === "" ? Number.NaN : Number(first);
  return { speed: Number.isFinite(speed) ? speed : 0, unit };
}

export interface NetWorkHealthIndicatorProps {
  /** null: this platform cannot read the speed, which the view says in place of bars. */
  speed: number | null;
  unit: string;
  isDarkMode: boolean;
  playerFunctions?: PlayerFunctions;
}

export function NetWorkHealthIndicator({
  speed,
  unit,
  isDarkMode,
  playerFunctions,
}: NetWorkHealthIndicatorProps) {
  const [players] = useState(() => playerFunctions ?? new PlayerFunctions());
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let current = true;
    void players.getShowNetworkIndicatorStatus().then((show) => {
      if (current) setShown(show);
    });
    return () => {
      current = false;
    };
  }, [players]);
  if (!shown) return null;
  const dim = isDarkMode ? styles.dimDark : styles.dimLight;
  if (speed === null) return <span className={`${styles.unknown} ${dim}`}>Network speed unknown</span>;
  const { lit, colour } = signalBars(speed, unit);
  return (
    <span className={styles.bars} role="img" aria-label={`Network speed: ${lit} of 4 bars`}>
      {BAR_HEIGHTS.map((height, index) => (
        <span
          key={height}
          className={`${styles.bar} ${index < lit ? styles[colour] : dim}`}
          style={{ height }}
        />
      ))}
    </span>
  );
}

export interface SignalIndicatorProps {
  bloc: SignalStrengthBloc;
  isDarkMode: boolean;
  playerFunctions?: PlayerFunctions;
}

/** The bloc's latest reading drawn: nothing until one comes or for an empty one, unless no reading can come. */
export function SignalIndicator({ bloc, isDarkMode, playerFunctions }: SignalIndicatorProps) {
  const [players] = useState(() => playerFunctions ?? new PlayerFunctions());
  const reading = useObservable(bloc.signalStrengthStream, null as string | null);
  if (reading === null) return null;
  const parsed = parseSignalReading(reading);
  if (parsed === null) {
    return players.canReadNetworkSignal() ? null : (
      <NetWorkHealthIndicator speed={null} unit="" isDarkMode={isDarkMode} playerFunctions={players} />
    );
  }
  return (
    <NetWorkHealthIndicator
      speed={parsed.speed}
      unit={parsed.unit}
      isDarkMode={isDarkMode}
      playerFunctions={players}
    />
  );
}
