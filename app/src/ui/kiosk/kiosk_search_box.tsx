// The kiosk's search field: the keyboard's search action or the button opens the results sheet; an empty
// text is searched too.
import { search } from "ionicons/icons";
import { type FormEvent, useRef, useState } from "react";
import { Icon } from "../../platform/ui/icon";
import type { ProductOpener } from "./kiosk_navigation";
import styles from "./kiosk_search_box.module.css";
import { SearchResults } from "./search_results";

export interface KioskSearchBoxProps {
  unit: number;
  isLoggedIn: boolean;
  goToProductPage: ProductOpener;
}

export function KioskSearchBox({ unit, isLoggedIn, goToProductPage }: KioskSearchBoxProps) {
  const field = useRef<HTMLInputElement>(null);
  // One sheet per search, so a new search starts from its own progress indicator.
  const [searched, setSearched] = useState<{ text: string; turn: number } | null>(null);
  const sendSearchQuery = (text: string) => setSearched((last) => ({ text, turn: (last?.turn ?? 0) + 1 }));
  const submit = (event: FormEvent) => {
    event.preventDefault();
    field.current?.blur();
    sendSearchQuery(field.current?.value ?? "");
  };
  return (
    <>
      <search>
        <form className={styles.box} onSubmit={submit}>
          <input
            ref={field}
            className={styles.field}
            type="search"
            enterKeyHint="search"
            placeholder="  Search Product"
            aria-label="Search Product"
          />
          <button type="submit" className={styles.button} aria-label="Search">
            <Icon icon={search} size={24} />
          </button>
        </form>
      </search>
      {searched ? (
        <SearchResults
          key={searched.turn}
          text={searched.text}
          unit={unit}
          isLoggedIn={isLoggedIn}
          goToProductPage={goToProductPage}
          onClose={() => setSearched(null)}
        />
      ) : null}
    </>
  );
}
