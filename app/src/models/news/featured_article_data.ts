// A cached page of the featured articles.
export class FeaturedArticleData {
  constructor(
    public id: number,
    /** Milliseconds since the epoch when the row was written. */
    public timeStamp: number,
    public pageNumber: number,
    /** The page's JSON text; null is stored as NULL and reads back as the text "null". */
    public jsonData: string | null,
  ) {}

  toMap(): { id: number; timeStamp: number; pageNumber: number; jsonData: string | null } {
    return { id: this.id, timeStamp: this.timeStamp, pageNumber: this.pageNumber, jsonData: this.jsonData };
  }
}
