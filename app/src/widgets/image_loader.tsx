import { Shimmer, ShimmerBone } from "../platform/ui/shimmer";
import { colors } from "./colors";

export interface ImageLoaderProps {
  width: number;
  height: number;
  /** Accepted for the callers; the look is the same in both themes. */
  dark?: boolean;
  shape?: "rectangle" | "circle";
}

/** The light shimmer that stands in for a loading picture. */
export function ImageLoader({ width, height }: ImageLoaderProps) {
  return (
    <Shimmer baseColor={colors.grey300} highlightColor={colors.grey100}>
      <ShimmerBone width={width} height={height} />
    </Shimmer>
  );
}
