import { ChangeStrings } from "../../../utils/change_strings";
import { CachedNetworkImageContainer } from "../../../widgets/cached_network_image_container";
import styles from "./media_tiles.module.css";

export interface RoundItemCardProps {
  firstLine: string;
  secondLine: string;
  imageUrl: string;
  diameter: number;
}

const cut = (line: string) => new ChangeStrings().fixStringLength(12, line);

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
      <span className={styles.name}>{cut(firstLine)}</span>
      <span className={styles.sub}>{cut(secondLine)}</span>
    </span>
  );
}
