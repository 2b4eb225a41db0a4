import type { ZunaReactionObject } from "../../models/reactions/zuna_reaction_object";

export abstract class ZunaReactionsEvent {}

/** Stores one choice for the saved user. */
export class SendZunaReactionEvent extends ZunaReactionsEvent {
  constructor(readonly reactionObject: ZunaReactionObject) {
    super();
  }
}

/** Streams the saved user's code on the object's item, or on its episode; only its items are used. */
export class StreamUserZunaReactionEvent extends ZunaReactionsEvent {
  constructor(readonly reactionObject: ZunaReactionObject) {
    super();
  }
}

/** Streams the item's or the episode's count: the live reactions when the flag is set. */
export class StreamZunaReactionCountEvent extends ZunaReactionsEvent {
  constructor(
    readonly itemId: string,
    readonly episodeId: string | null,
    readonly isLive: boolean,
  ) {
    super();
  }

  equals(other: StreamZunaReactionCountEvent): boolean {
    return (
      this.itemId === other.itemId &&
      String(this.episodeId) === String(other.episodeId) &&
      String(this.isLive) === String(other.isLive)
    );
  }
}
