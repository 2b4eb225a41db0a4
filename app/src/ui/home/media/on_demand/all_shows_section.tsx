import type { Show } from "../../../../models/media/show";
import type { Size } from "../../../../platform/ui/media_query";
import { LogoRow, logoRowItems } from "../logo_row";
import layout from "../media_layout.module.css";
import { ShowCard } from "../show_card";
import styles from "./on_demand.module.css";

export interface AllShowsSectionProps {
  onOpen: (show: Show) => void;
  shows: readonly Show[];
  size: Size;
  dark: boolean;
}

/** The first six covers in a row, then the rest of the shows in a grid that scrolls sideways. */
export function AllShowsSection({ onOpen, shows, size, dark }: AllShowsSectionProps) {
  const h = size.height;
  const cover = 0.16 * h;
  const card = 0.1 * h;
  const rest = shows.slice(6);
  // Rows of at most 100 across the box's height, as many as that takes.
  const gridHeight = 2 * card + 10;
  const rows = Math.max(1, Math.ceil(gridHeight / 100));
  return (
    <>
      <LogoRow
        label="All Shows"
        items={logoRowItems(shows.slice(0, 6), onOpen)}
        size={cover}
        height={cover + 10}
        fit="fill"
        radius={6}
      />
      {rest.length > 0 ? (
        <ul
          className={`${layout.sideways} ${styles.grid}`}
          style={{ height: gridHeight, gridTemplateRows: `repeat(${rows}, minmax(0, 1fr))` }}
          aria-label="More shows"
        >
          {rest.map((show) => (
            <li key={show.id}>
              <ShowCard show={show} dark={dark} size={card} onTap={() => onOpen(show)} />
            </li>
          ))}
        </ul>
      ) : null}
    </>
  );
}
