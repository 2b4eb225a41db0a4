import type { Show } from "../../../models/media/show";
import { MediaCard } from "./media_card";

export interface ShowCardProps {
  show: Show;
  dark: boolean;
  size: number;
  onTap: () => void;
}

/** A name over 35 characters keeps its first 34 and two dots. */
export function showCardName(name: string): string {
  return name.length > 35 ? `${name.substring(0, 34)}..` : name;
}

/** A show's tile: its cover, its name and its number of episodes. */
export function ShowCard({ show, dark, size, onTap }: ShowCardProps) {
  return (
    <MediaCard
      imageUrl={show.coverImage}
      name={showCardName(show.name)}
      size={size}
      subView={`${show.episodeCount} episodes`}
      dark={dark}
      onTap={onTap}
      fit="fill"
    />
  );
}
