// The kiosk's spacing measure, which every kiosk page sizes itself by.
import type { Size } from "../../platform/ui/media_query";

/** 0.8 % of the screen height. */
export const layoutUnit = (size: Size) => size.height * 0.008;
