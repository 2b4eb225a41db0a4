// The cache-first load of the catalogue lists, over the holders' observed list: the list held (or kept
// from the last run) at once, then the server's answer, shown unless it is the list shown already. An
// empty answer (unless the holder shows empty lists) or a failure ends in the error state and leaves the
// kept list as it was. The holder's later load takes over.
import type { JsonMap } from "../../models/json_fields";
import { logFailure } from "../../platform/log/log";
import { type ListOptions, ObservedList } from "../../platform/state/observed_list";

/** A list's read: the options of one of the queries modules. */
export type ListQuery<T> = ListOptions<T>;

export interface CacheFirstView<T> {
  returned: (list: T[]) => void;
  error: () => void;
  /** Whether an empty answer is shown as a list (else it is the error state, the default). */
  showsEmpty?: boolean;
}

/** The loads of one holder's list (of whichever key each load asks). */
export class CacheFirstList<T extends { toJson(): JsonMap }> {
  private readonly list = new ObservedList<T>((list) => this.show(list));
  private view: CacheFirstView<T> | null = null;
  private shown: T[] | null = null;

  constructor(private readonly where: string) {}

  async load(options: ListQuery<T>, view: CacheFirstView<T>): Promise<void> {
    // Observed anew, so the held list is shown again; the earlier load's read is aborted unless another
    // holder observes it.
    this.list.stop();
    this.view = view;
    this.shown = null;
    try {
      // Every load asks the server, whatever the held list's age.
      const answer = await this.list.load({ ...options, staleTime: 0 });
      // Undefined when a later load took over.
      if (answer?.length === 0 && !view.showsEmpty) view.error();
    } catch (error) {
      // The read is shared with another holder, and failed after a later load took over.
      if (this.view !== view) return;
      logFailure(this.where, error);
      view.error();
    }
  }

  private show(list: T[]): void {
    const view = this.view;
    if (view === null || (list.length === 0 && !view.showsEmpty)) return;
    if (this.shown === null || !sameList(this.shown, list)) view.returned(list);
    this.shown = list;
  }
}

function sameList<T extends { toJson(): JsonMap }>(a: T[], b: T[]): boolean {
  return (
    a.length === b.length &&
    JSON.stringify(a.map((x) => x.toJson())) === JSON.stringify(b.map((x) => x.toJson()))
  );
}
