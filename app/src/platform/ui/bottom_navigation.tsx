import type { ReactNode } from "react";
import styles from "./bottom_navigation.module.css";

export interface BottomNavigationItem {
  /** The tab's accessible name; the bar shows no labels. */
  label: string;
  icon: ReactNode;
  activeIcon?: ReactNode;
}

export interface BottomNavigationProps {
  items: readonly BottomNavigationItem[];
  currentIndex: number;
  onTap: (index: number) => void;
  /** The name of the tab list. */
  label: string;
}

/** A fixed bar of icon tabs; the selected one shows its active icon. */
export function BottomNavigation({ items, currentIndex, onTap, label }: BottomNavigationProps) {
  return (
    <nav className={styles.bar}>
      <div role="tablist" aria-label={label} className={styles.list}>
        {items.map((item, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-label={item.label}
              aria-selected={selected}
              title={item.label}
              className={styles.tab}
              onClick={() => onTap(index)}
            >
              {/* Both icons stay in the page and the style follows aria-selected alone, so a tap changes one
                  attribute on each of the two tabs and replaces no nodes. */}
              {item.activeIcon === undefined ? (
                item.icon
              ) : (
                <>
                  <span className={styles.icon}>{item.icon}</span>
                  <span className={styles.activeIcon}>{item.activeIcon}</span>
                </>
              )}
            </button>
          );
        })}
      </div>
    </nav>
  );
}
