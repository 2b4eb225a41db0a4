import type { Show } from "../../../../models/media/show";

/** Opens a show's episode list; the flag plays its episodes as audio mixes. */
export type OpenShow = (show: Show, isMix: boolean) => void;
