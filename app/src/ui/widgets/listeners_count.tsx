import type { CSSProperties } from "react";
import { LiveVideoViewsWidget } from "./live_video_views_widget";

export interface ListenersCountProps {
  stationId: string;
  textStyle?: CSSProperties;
}

/** How many times a radio station was started, live. */
export function ListenersCountRadioWidget({ stationId, textStyle }: ListenersCountProps) {
  return <LiveVideoViewsWidget itemId={stationId} section="radio" total textStyle={textStyle} />;
}

/** How many times a TV station was started, live. */
export function ListenersCountTvWidget({ stationId, textStyle }: ListenersCountProps) {
  return <LiveVideoViewsWidget itemId={stationId} section="tv" total textStyle={textStyle} />;
}
