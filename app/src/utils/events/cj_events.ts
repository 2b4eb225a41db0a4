/** The timeline's state as the community tab shows it. */
export class CJActionModal {
  /** New posts are waiting above. */
  readonly hasNew: boolean;
  /** The timeline is scrolled away from its top. */
  readonly scrollable: boolean;

  constructor({ hasNew = false, scrollable = false }: { hasNew?: boolean; scrollable?: boolean } = {}) {
    this.hasNew = hasNew;
    this.scrollable = scrollable;
  }
}

export class CJActionEvent {
  constructor(readonly data: CJActionModal) {}
}

/** Asks the timeline to scroll back to its top. */
export class CJAutoScrollEvent {}
