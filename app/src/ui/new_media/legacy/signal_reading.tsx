import { useEffect, useState } from "react";
import { SignalStrengthBloc } from "../../../blocs/media/signal_strength_bloc";
import { SignalIndicator } from "../../widgets/net_work_health_indicator";

/** The network-speed bars of one view, with a reader of its own that polls while the view is shown. */
export function SignalReading({ isDarkMode }: { isDarkMode: boolean }) {
  const [bloc, setBloc] = useState<SignalStrengthBloc | null>(null);
  // Made in the effect, so that strict mode's second mount gets a live reader of its own.
  useEffect(() => {
    const reader = new SignalStrengthBloc();
    reader.signalStrengthStatusStatus();
    setBloc(reader);
    return () => reader.dispose();
  }, []);
  return bloc === null ? null : <SignalIndicator bloc={bloc} isDarkMode={isDarkMode} />;
}
