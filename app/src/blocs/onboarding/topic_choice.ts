// The topics page's choice rules: the first lists that arrive count, taps toggle topics in the order chosen,
// and the counter and the top button follow the choice. The target of three is shown, never enforced.
import type { Category } from "../../models/news/category";

export const TOPICS_TARGET = 3;

export class TopicChoice {
  /** Null until the first category list has arrived. */
  categories: Category[] | null = null;
  chosenIds: number[] = [];
  /** The chips are shown once the user's first selection has arrived. */
  selectionReceived = false;

  /** Takes the first list (absent counts as empty); whether it was taken. */
  receiveCategories(list: Category[] | null | undefined): boolean {
    if (this.categories !== null) return false;
    this.categories = list ?? [];
    return true;
  }

  /** Takes the first id list that arrives once the categories are known; whether it was taken. */
  receiveChosenIds(ids: number[]): boolean {
    if (this.categories === null || this.selectionReceived) return false;
    this.chosenIds = [...ids];
    this.selectionReceived = true;
    return true;
  }

  isChosen(category: Category): boolean {
    return category.id !== null && this.chosenIds.includes(category.id);
  }

  /** Flips the category; a topic chosen again goes to the end. A category without an id stays as it is. */
  toggle(category: Category): void {
    const { id } = category;
    if (id === null) return;
    this.chosenIds = this.chosenIds.includes(id)
      ? this.chosenIds.filter((c) => c !== id)
      : [...this.chosenIds, id];
  }

  get topButtonLabel(): "DONE" | "Skip" {
    return this.chosenIds.length > 0 ? "DONE" : "Skip";
  }

  /** The bar's fill (at most full) and its label, such as "2/3" or "5/3". */
  get progress(): { value: number; label: string } {
    const count = this.chosenIds.length;
    return { value: Math.min(1, count / TOPICS_TARGET), label: `${count}/${TOPICS_TARGET}` };
  }
}
