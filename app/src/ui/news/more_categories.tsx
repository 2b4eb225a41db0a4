import { useEffect, useState } from "react";
import {
  ALL_TOPICS_KEY,
  decodeCategories,
  SELECTED_TOPICS_KEY,
} from "../../api_providers/news/all_categories_api_provider";
import { ProfileTrackerScope } from "../../app_providers";
import { AllCategoryPreferenceBloc } from "../../blocs/all_categories/all_category_preference_bloc";
import {
  CategoryPreferenceBloc,
  orderedCategories,
} from "../../blocs/all_categories/category_preference_bloc";
import type { Category } from "../../models/news/category";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { useNotifier } from "../../platform/state/hooks";
import { pictureAddress } from "../../platform/ui/image_cache";
import { usePageNavigator } from "../../platform/ui/page_navigator";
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

interface StripLists {
  all: Category[];
  ordered: Category[];
}

async function readStoredLists(): Promise<StripLists> {
  const prefs = await PreferencesStore.getInstance();
  const all = decodeCategories(prefs.getString(ALL_TOPICS_KEY)) ?? [];
  return { all, ordered: orderedCategories(all, decodeCategories(prefs.getString(SELECTED_TOPICS_KEY))) };
}

export interface MoreCategoriesCustomPlaceHolderProps {
  /** The side of a card in CSS pixels; callers give 0.18 × the screen width. */
  cardSize: number;
}

/** The strip of category cards; a card opens the categories page on its tab. */
export function MoreCategoriesCustomPlaceHolder({ cardSize }: MoreCategoriesCustomPlaceHolderProps) {
  const navigator = usePageNavigator();
  const profile = useNotifier(ProfileTrackerScope.use());
  const [lists, setLists] = useState<StripLists>({ all: [], ordered: [] });

  useEffect(() => {
    let live = true;
    void readStoredLists().then((read) => live && setLists(read));
    // Fetches the list when none is stored, for the next time the strip opens.
    void new CategoryPreferenceBloc().loadCategoryPreferences();
    void new AllCategoryPreferenceBloc().loadAllCategoryPreferences();
    return () => {
      live = false;
    };
  }, []);

  const cards = profile.isAuthenticated ? lists.ordered : lists.all;
  const shades = cardShades(cards.length);
  return (
    <ul className={styles.strip} aria-label="Categories">
      {cards.map((category, i) => {
        const icon = pictureAddress(category.icon ?? "");
        return (
          <li key={category.id ?? category.name ?? i} style={{ width: cardSize + 15 }}>
            <button
              type="button"
              className={styles.card}
              onClick={() =>
                // The categories page and its lists load on the first tap, outside the landing page's bundle.
                void import("./categories_page").then(({ CategoriesPage }) =>
                  navigator.push(() => <CategoriesPage initialIndex={i} categories={lists.ordered} />),
                )
              }
            >
              <span
                className={styles.square}
                style={{ width: cardSize, height: cardSize, background: shades[i] }}
              >
                {icon ? <img src={icon.href} alt="" className={styles.icon} loading="lazy" /> : null}
              </span>
              <span className={styles.name}>{category.name ?? ""}</span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
