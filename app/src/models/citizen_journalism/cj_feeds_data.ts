// A cached page of the community timeline, with the list's scroll offset.
export class CJFeedsData {
  constructor(
    public id: number,
    /** Milliseconds since the epoch when the row was written. */
    public timeStamp: number,
    public pageNumber: number,
    /** The page's JSON text; null is stored as NULL and reads back as the text "null". */
    public feedsDataJson: string | null,
    public scrollPosition: number,
  ) {}

  toString(): string {
    return `{id: ${this.id}, timeStamp: ${this.timeStamp}, pageNumber: ${this.pageNumber}, feedsDataJson: ${this.feedsDataJson}, scrollPosition: ${this.scrollPosition}}`;
  }

  toMap(): {
    id: number;
    timeStamp: number;
    pageNumber: number;
    feedsDataJson: string | null;
    scrollPosition: number;
  } {
    return {
      id: this.id,
      timeStamp: this.timeStamp,
      pageNumber: this.pageNumber,
      feedsDataJson: this.feedsDataJson,
      scrollPosition: this.scrollPosition,
    };
  }
}
