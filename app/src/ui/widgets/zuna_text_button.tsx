import type { CSSProperties } from "react";
import { CircularProgressIndicator } from "../../platform/ui/circular_progress_indicator";
import styles from "./zuna_text_button.module.css";

export interface ZunaTextButtonProps {
  onPressed: () => void;
  style?: CSSProperties;
  label: string;
  plain?: boolean;
  loading?: boolean;
}

/** The app's text button: dark grey unless plain; a small spinner in place of the label while loading. */
export function ZunaTextButton({
  onPressed,
  style,
  label,
  plain = false,
  loading = false,
}: ZunaTextButtonProps) {
  return (
    // A press still calls back while loading, as the callers expect.
    <button
      type="button"
      className={plain ? styles.plain : styles.button}
      style={style}
      onClick={onPressed}
      aria-busy={loading || undefined}
    >
      {loading ? (
        <CircularProgressIndicator size={16} strokeWidth={2} color="#fafafa" label={label} />
      ) : (
        label
      )}
    </button>
  );
}
