import { useState } from "react";
import type { Category } from "../../models/news/category";
import styles from "./topics_page.module.css";

export interface ChipBoxProps {
  category: Category;
  selected: boolean;
  onTap: (category: Category) => void;
}

/** One topic chip; it keeps the selected flag it shows, flipping it on a tap when the topic has an id. */
export function ChipBox({ category, selected: initiallySelected, onTap }: ChipBoxProps) {
  const [selected, setSelected] = useState(initiallySelected);
  return (
    <button
      type="button"
      className={selected ? `${styles.chip} ${styles.selected}` : styles.chip}
      aria-pressed={selected}
      onClick={() => {
        if (category.id !== null) setSelected((s) => !s);
        onTap(category);
      }}
    >
      {category.name}
    </button>
  );
}
