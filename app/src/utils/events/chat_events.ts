// Events of the second bus (EventBusUtils), used by the older chat views.

/** Whether the mention suggestions may show. */
export class ShowTagSuggestionsEvent {
  constructor(readonly show: boolean) {}
}

/** The name typed after "@", to search users by. */
export class SearchedNameToTagEvent {
  constructor(readonly name: string) {}
}

/** Whether the input is writing a reply, and to which comment. */
export class ReplyingEvent {
  constructor(
    readonly replying: boolean,
    readonly commentId: string | null = null,
  ) {}
}

export interface TaggedUser {
  id: number;
  name: string;
}

/** A user picked from the mention suggestions. */
export class TaggedUserEvent {
  constructor(readonly user: TaggedUser) {}
}

/** Asks the chat list to show its newest message. */
export class ScrollToLatestChatEvent {}

/** true when the outer view stops scrolling, false when it scrolls again. */
export class ChangeScrollStatusEvent {
  constructor(readonly status: boolean) {}
}
