import { type CSSProperties, useDeferredValue, useEffect } from "react";
import { ProfileTrackerScope } from "../../app_providers";
import { AllCategoryPreferenceBloc } from "../../blocs/all_categories/all_category_preference_bloc";
import {
  CategoryPreferenceBloc,
  orderedCategories,
} from "../../blocs/all_categories/category_preference_bloc";
import type { Category } from "../../models/news/category";
import { useNotifier } from "../../platform/state/hooks";
import { useQuery } from "../../platform/state/use_query";
import { CachedNetworkImage } from "../../platform/ui/cached_network_image";
import { JumpingDots } from "../../platform/ui/jumping_dots";
import { screenSize } from "../../platform/ui/media_query";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import {
  refreshOnStoredCategories,
  storedCategoryListsQuery,
} from "../../repository/articles/categories_queries";
import styles from "./more_categories.module.css";

const RED_SHADES: Record<number, string> = {
  900: "#b71c1c",
  800: "#c62828",
  700: "#d32f2f",
  600: "#e53935",
  500: "#f44336",
};

/** The next value of the shade cycle: down by 100, and from 500 back up to 900. */
export function nextShade(value: number): number {
  return value === 500 ? 900 : value - 100;
}

/** The red of each card in build order: 900, 800, 700, 600, 500, then 900 again. */
export function cardShades(count: number): string[] {
  const shades: string[] = [];
  let value = 1000;
  for (let i = 0; i < count; i++) {
    value = nextShade(value);
    shades.push(RED_SHADES[value]);
  }
  return shades;
}

const NONE: Category[] = [];

export interface MoreCategoriesCustomPlaceHolderProps {
  /** The side of a card in CSS pixels; callers give 0.18 × the screen width. */
  cardSize: number;
}

// The categories page and its lists come outside the landing page's bundle.
const loadCategoriesPage = () => import("./categories_page");

/** The strip of category cards; a card opens the categories page on its tab. */
export function MoreCategoriesCustomPlaceHolder({ cardSize }: MoreCategoriesCustomPlaceHolderProps) {
  const navigator = usePageNavigator();
  const profile = useNotifier(ProfileTrackerScope.use());
  const stored = useQuery(storedCategoryListsQuery()).data;
  // The cards are drawn as a transition, in slices between frames.
  const lists = useDeferredValue(stored);
  const all = lists?.all ?? NONE;
  const ordered = lists === undefined ? NONE : orderedCategories(lists.all, lists.selected);

  // Fetched once the landing page is idle, so that a tap on a card only has to draw the page.
  useEffect(() => {
    const load = () => void loadCategoriesPage().catch(() => undefined);
    if (typeof requestIdleCallback !== "function") {
      const timer = setTimeout(load, 1000);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(load, { timeout: 3000 });
    return () => cancelIdleCallback(idle);
  }, []);

  useEffect(() => {
    // On a first start the list is stored after the strip opened: it fills as soon as it arrives.
    const stop = refreshOnStoredCategories();
    // Fetches the list when none is stored.
    void new CategoryPreferenceBloc().loadCategoryPreferences();
    void new AllCategoryPreferenceBloc().loadAllCategoryPreferences();
    return stop;
  }, []);

  const cards = profile.isAuthenticated ? ordered : all;
  const shades = cardShades(cards.length);
  const iconSide = Math.round(screenSize().height * 0.036);
  return (
    <ul
      className={styles.strip}
      aria-label="Categories"
      style={{ "--card-size": `${cardSize}px` } as CSSProperties}
    >
      {cards.map((category, i) => (
        <li key={category.id ?? category.name ?? i} style={{ width: cardSize + 15 }}>
          <button
            type="button"
            className={styles.card}
            onClick={() =>
              void loadCategoriesPage().then(({ CategoriesPage }) =>
                navigator.push(() => <CategoriesPage initialIndex={i} categories={ordered} />),
              )
            }
          >
            {/* The icon pictures the name beside it: the card is named by the name alone, also while the
                icon is loading. */}
            <span
              className={styles.square}
              style={{ width: cardSize, height: cardSize, background: shades[i] }}
              aria-hidden="true"
            >
              {/* Through the picture cache, so the strip keeps its icons offline. */}
              <CachedNetworkImage
                imageUrl={category.icon ?? ""}
                width={iconSide}
                height={iconSide}
                fit="contain"
                className={styles.icon}
                placeholder={<JumpingDots color="#ffffff" size={8} jumpHeight={4} label="Loading icon" />}
                errorWidget={null}
              />
            </span>
            <span className={styles.name}>{category.name ?? ""}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
