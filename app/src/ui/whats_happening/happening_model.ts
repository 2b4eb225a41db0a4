/** One tile of the home tab's what's-happening strip. */
export interface HappeningModel {
  image: string;
  title: string;
  summary: string;
  /** Run when the tile is tapped. */
  action: () => void;
}
