// One of the user's bookmark folders with the articles saved in it.
import { type JsonMap, optionalRecordList, optionalString } from "../json_fields";
import { BookmarkItems } from "./bookmark_items";

export class BookmarkedArticle {
  constructor(
    public bookmarkItems: BookmarkItems[] | null = null,
    public name: string | null = null,
  ) {}

  static fromJson(json: JsonMap): BookmarkedArticle {
    return new BookmarkedArticle(
      optionalRecordList(json.bookmarkItems, "bookmarkItems", BookmarkItems.fromJson),
      optionalString(json.name, "name"),
    );
  }

  /** A folder without a list is written without the key. */
  toJson(): JsonMap {
    return {
      ...(this.bookmarkItems === null ? {} : { bookmarkItems: this.bookmarkItems.map((i) => i.toJson()) }),
      name: this.name,
    };
  }
}
