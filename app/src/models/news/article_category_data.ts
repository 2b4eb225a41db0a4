// The cached first page of a news category, keyed by the category id.
export class ArticleCategoryData {
  constructor(
    public id: number,
    /** Milliseconds since the epoch when the row was written. */
    public timeStamp: number,
    public pageNumber: number,
    /** The page's JSON text; null is stored as NULL and reads back as the text "null". */
    public categoryData: string | null,
  ) {}

  toMap(): { id: number; timeStamp: number; pageNumber: number; categoryData: string | null } {
    return {
      id: this.id,
      timeStamp: this.timeStamp,
      pageNumber: this.pageNumber,
      categoryData: this.categoryData,
    };
  }
}
