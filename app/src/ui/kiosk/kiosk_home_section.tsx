// The home tab's strip of category tiles; a tile opens its category's page. The strip stands at the foot
// of the home tab: its pictures load once it comes near the screen, so they do not weigh on the tab's start.
import { type RefObject, useEffect, useRef, useState } from "react";
import type { KioskCategory } from "../../models/kiosk/kiosk_category";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { LogoCard } from "../home/media/logo_card";
import styles from "./kiosk_home_section.module.css";
import { goToKioskCategoryPage } from "./kiosk_navigation";

export interface KioskHomeSectionProps {
  categories: KioskCategory[];
  /** The picture's side: 12 % of the screen height. */
  side: number;
  isLoggedIn: boolean;
}

/** True from the first time the element comes within a screen's height of the screen. */
function useNearScreen(target: RefObject<Element | null>): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver !== "function");
  useEffect(() => {
    const element = target.current;
    if (near || element === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        setNear(true);
      },
      { rootMargin: "0px 0px 100% 0px" },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, target]);
  return near;
}

export function KioskHomeSection({ categories, side, isLoggedIn }: KioskHomeSectionProps) {
  const navigator = usePageNavigator();
  const strip = useRef<HTMLUListElement>(null);
  const near = useNearScreen(strip);
  return (
    <ul ref={strip} className={styles.strip} style={{ height: side + 30 }} aria-label="Kiosk categories">
      {categories.map((category) => {
        const open = () => goToKioskCategoryPage(navigator, category, isLoggedIn);
        return (
          <li key={category.id} className={styles.tile} style={{ width: side + 30 }}>
            {near ? (
              <LogoCard
                imageUrl={category.displayImage}
                size={side}
                fit="fill"
                radius={12}
                label={category.name}
                onTap={open}
              />
            ) : (
              <button
                type="button"
                className={styles.pending}
                style={{ width: side, height: side }}
                aria-label={category.name}
                onClick={open}
              />
            )}
            <span className={styles.name} aria-hidden>
              {category.name}
            </span>
          </li>
        );
      })}
    </ul>
  );
}
