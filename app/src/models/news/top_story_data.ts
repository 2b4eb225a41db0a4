// What the top-story header of a category page is given; never stored.
import type { Article } from "./article";
import type { Category } from "./category";

export class TopStoryData {
  constructor(
    public topStory: Article,
    public category: Category,
  ) {}
}
