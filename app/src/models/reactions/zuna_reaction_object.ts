// One user's reaction to a programme or live stream, or to one episode of it.
import type { JsonMap } from "../json_fields";
import type { ReactionCode } from "./reaction_codes";

export interface ZunaReactionObjectFields {
  /** The content item's record; its "id" names the item's document. */
  primaryItem: JsonMap;
  /** The episode's record when the reaction is on an episode. */
  secondaryItem?: JsonMap | null;
  /** 0 removes the user's reaction. */
  reaction: ReactionCode;
  previousReaction?: ReactionCode;
  isLive?: boolean;
}

export class ZunaReactionObject {
  readonly primaryItem: JsonMap;
  readonly secondaryItem: JsonMap | null;
  readonly reaction: ReactionCode;
  readonly previousReaction: ReactionCode;
  readonly isLive: boolean;

  constructor(f: ZunaReactionObjectFields) {
    this.primaryItem = f.primaryItem;
    this.secondaryItem = f.secondaryItem ?? null;
    this.reaction = f.reaction;
    this.previousReaction = f.previousReaction ?? 0;
    this.isLive = f.isLive ?? false;
  }

  /** The previous code stays on the device. */
  toJson(): JsonMap {
    return {
      primaryItem: this.primaryItem,
      reaction: this.reaction,
      secondaryItem: this.secondaryItem,
      isLive: this.isLive,
    };
  }
}
