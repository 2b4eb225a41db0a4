import styles from "./custom_error_widget.module.css";

export interface CustomErrorWidgetProps {
  message: string;
}

/** A plain failure message in the centre; the callers give the words. */
export function CustomErrorWidget({ message }: CustomErrorWidgetProps) {
  return <div className={styles.centre}>{message}</div>;
}
