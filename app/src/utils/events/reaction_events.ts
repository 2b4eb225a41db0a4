/** A reaction chosen or taken away in the community post picker. */
export class ModalReaction {
  constructor(
    /** true when a reaction was chosen, false when it was taken away. */
    readonly reacted: boolean,
    /** "cj_feeds" */
    readonly source: string,
    /** The post's id. */
    readonly itemId: string,
    /** "Like", "Love", "Haha", "Wow", "Sad", "Angry", or "" on removal. */
    readonly likeType: string,
    /** The screen hosting the picker ("landingPage", "singleCJPage"); rows act only on their own. */
    readonly pageKey: string,
  ) {}
}

export class UserReactionEvent {
  constructor(readonly reaction: ModalReaction) {}
}

/** A content reaction count above 0 has arrived. */
export class StreamZunaReactionCountIncreasedEvent {}
