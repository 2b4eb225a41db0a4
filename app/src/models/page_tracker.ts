// How a viewer reached an item, sent with its view counts.
export class PageTracker {
  readonly usedSharedLink: boolean;
  readonly referralCode: string | null;

  constructor(options: { usedSharedLink?: boolean; referralCode?: string | null } = {}) {
    this.usedSharedLink = options.usedSharedLink ?? false;
    this.referralCode = options.referralCode ?? null;
  }

  toJson(): Record<string, unknown> {
    return { referralCode: this.referralCode, usedSharedLink: this.usedSharedLink };
  }
}
