import type { RadioItem } from "../../../../models/media/radio_item";
import type { Size } from "../../../../platform/ui/media_query";
import { CachedNetworkImageContainer } from "../../../../widgets/cached_network_image_container";
import { LogoCard } from "../logo_card";
import styles from "./radio.module.css";

export interface PopularRadiosSectionProps {
  size: Size;
  stations: readonly RadioItem[];
  background: string;
  onOpen: (station: RadioItem) => void;
}

/**
 * The first three stations: the first on a large picture, the other two stacked beside it. With fewer than
 * three stations the places without one stay empty.
 */
export function PopularRadiosSection({ size, stations, background, onOpen }: PopularRadiosSectionProps) {
  const p = 0.6 * size.width;
  const [first, second, third] = stations;
  const small = 0.475 * p;
  return (
    <div className={styles.popular} style={{ height: p, gap: 0.05 * p }}>
      {first ? (
        <div className={styles.popularFirst} style={{ width: p - 4, height: p - 4 }}>
          <button
            type="button"
            className={styles.popularPicture}
            aria-label={first.name}
            onClick={() => onOpen(first)}
          >
            <CachedNetworkImageContainer imageUrl={background} width={p - 4} height={p - 4} boxFit="fill" />
          </button>
          {/* The logo over the picture takes its press and does nothing. */}
          <span className={styles.popularLogo}>
            <LogoCard imageUrl={first.coverImage} size={0.25 * p} fit="fill" onTap={null} />
          </span>
        </div>
      ) : null}
      <div className={styles.popularColumn} style={{ gap: 0.05 * p }}>
        {[second, third].map((station) =>
          station ? (
            <LogoCard
              key={station.id}
              imageUrl={station.coverImage}
              size={small}
              fit="fill"
              onTap={() => onOpen(station)}
              label={station.name}
            />
          ) : null,
        )}
      </div>
    </div>
  );
}
