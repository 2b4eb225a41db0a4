import type { JsonMap } from "../json_fields";

/** One commentary entry of the match timeline; its id keys the entry's comments. */
export class CommentaryFeed {
  constructor(
    readonly id: string,
    readonly title: string,
    /** The commentary text, HTML from outside. */
    readonly details: string,
    /** The minute with an apostrophe, as 45'. */
    readonly elapsed: string,
  ) {}

  toJson(): JsonMap {
    return {
      id: this.id,
      details: this.details,
      status: null,
      created_on: null,
      modified_on: null,
      imgs: null,
      video: null,
    };
  }
}
