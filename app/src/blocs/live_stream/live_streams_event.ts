export abstract class LiveStreamsEvent {}

/** The next page of stream events. */
export class FetchLiveStreamsEvent extends LiveStreamsEvent {
  override toString(): string {
    return "FetchLiveStreamsEvent";
  }
}
