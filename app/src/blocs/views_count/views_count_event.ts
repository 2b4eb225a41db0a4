/**
 * Asks a count holder to follow one item's document and says which of its two counters to read.
 */
export abstract class ViewsCountEvent {}

export class FetchViewsCountEvent extends ViewsCountEvent {
  constructor(
    readonly itemId: string,
    /** Read "totalViewsCount" instead of "views". */
    readonly total: boolean,
  ) {
    super();
  }

  override toString(): string {
    return "FetchViewsCountEvent";
  }
}
