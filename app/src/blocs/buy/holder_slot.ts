// The place of an app-wide holder whose code loads with the first page that needs it: the slot is
// provided from the start, the holder made at that page's first lookup and closed with the slot.
export class HolderSlot<T extends { close(): Promise<void> }> {
  private holder: T | null = null;

  get(create: () => T): T {
    this.holder ??= create();
    return this.holder;
  }

  close(): Promise<void> {
    return this.holder?.close() ?? Promise.resolve();
  }
}
