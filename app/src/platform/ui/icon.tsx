import styles from "./icon.module.css";

export interface IconProps {
  /** An Ionicons glyph: the SVG data URL that `ionicons/icons` exports. */
  icon: string;
  size?: number;
  /** Names a meaningful picture; without it the icon is decoration and hidden from assistive tech. */
  label?: string;
  className?: string;
}

/** The glyph as a mask over the text colour, so icons follow the theme; data URLs pass the CSP's img-src. */
export function Icon({ icon, size = 24, label, className }: IconProps) {
  const mask = `url("${icon.replace(/"/g, "%22")}")`;
  const props = {
    className: className ? `${styles.icon} ${className}` : styles.icon,
    style: { width: size, height: size, maskImage: mask, WebkitMaskImage: mask },
  };
  return label ? <span {...props} role="img" aria-label={label} /> : <span {...props} aria-hidden />;
}
