import type { Television } from "../../../models/media/television";
import { CachedNetworkImageContainer } from "../../../widgets/cached_network_image_container";
import styles from "./live_tv_section.module.css";
import { TileStrip } from "./tile_strip";

export interface LiveTVSectionProps {
  /** At most seven; the caller cuts the list. */
  stations: readonly Television[];
  /** One background per place, in order. */
  backgrounds: readonly string[];
  height: number;
  tileWidth: number;
  logoSize: number;
  /** From the tile's left and top. */
  logoOffset: number;
  gap: number;
  onTap: (station: Television) => void;
}

/** The row of large live TV tiles, the station at place i over background i. */
export function LiveTVSection({
  stations,
  backgrounds,
  height,
  tileWidth,
  logoSize,
  logoOffset,
  gap,
  onTap,
}: LiveTVSectionProps) {
  return (
    <TileStrip
      items={stations}
      label="Live TV"
      className={styles.row}
      height={height}
      dataKey="liveChannels"
      tile={(station, i) => (
        <LiveTVTile
          station={station}
          background={backgrounds[i] ?? ""}
          height={height}
          width={tileWidth}
          logoSize={logoSize}
          logoOffset={logoOffset}
          gap={gap}
        />
      )}
      onOpen={onTap}
    />
  );
}

export interface LiveTVTileProps {
  station: Television;
  background: string;
  height: number;
  width: number;
  logoSize: number;
  logoOffset: number;
  /** Space on the tile's right, before the next one. */
  gap: number;
}

/** A background picture with the station's logo laid over its top left corner. */
export function LiveTVTile({
  station,
  background,
  height,
  width,
  logoSize,
  logoOffset,
  gap,
}: LiveTVTileProps) {
  return (
    <span className={styles.tile} style={{ width, height, marginRight: gap }}>
      <CachedNetworkImageContainer imageUrl={background} width={width} height={height} boxFit="cover" />
      <span className={styles.logo} style={{ left: logoOffset, top: logoOffset }}>
        <CachedNetworkImageContainer
          imageUrl={station.coverImage}
          width={logoSize}
          height={logoSize}
          boxFit="contain"
        />
      </span>
    </span>
  );
}
