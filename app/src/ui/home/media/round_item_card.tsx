import { ChangeStrings } from "../../../utils/change_strings";
import { CachedNetworkImageContainer } from "../../../widgets/cached_network_image_container";
import styles from "./media_tiles.module.css";

export interface RoundItemCardProps {
  firstLine: string;
  secondLine: string;
  imageUrl: string;
  diameter: number;
}

// A line of more than 12 characters keeps its first 11, and says it was cut.
const cut = (line: string) => {
  const kept = new ChangeStrings().fixStringLength(12, line);
  return kept === line ? line : `${kept}…`;
};

/** A round cover over two short lines; the caller makes it tappable. */
export function RoundItemCard({ firstLine, secondLine, imageUrl, diameter }: RoundItemCardProps) {
  return (
    <span className={styles.round}>
      <span className={styles.circle} style={{ width: diameter, height: diameter }}>
        <CachedNetworkImageContainer
          imageUrl={imageUrl}
          width={diameter}
          height={diameter}
          boxFit="fill"
          boxShape="circle"
        />
      </span>
      {/* No wider than the cover: a line that still does not fit ends in an ellipsis too. */}
      <span className={styles.name} style={{ maxWidth: diameter }}>
        {cut(firstLine)}
      </span>
      <span className={styles.sub} style={{ maxWidth: diameter }}>
        {cut(secondLine)}
      </span>
    </span>
  );
}
