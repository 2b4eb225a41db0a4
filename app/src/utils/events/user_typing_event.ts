/** The comment input's keyboard: true when it has just closed, false when the user taps into the input. */
export class UserTypingEvent {
  constructor(readonly keyboardClosed: boolean) {}
}
