// The installed and the store version, each three whole numbers joined by ".".
export class VersionStatus {
  constructor(
    public localVersion: string,
    public storeVersion: string,
  ) {}

  /** Numbers are compared position by position, so 1.10.0 is newer than 1.9.3. */
  get canUpdate(): boolean {
    const local = this.localVersion.split(".").map(Number);
    const store = this.storeVersion.split(".").map(Number);
    for (const [i, storePart] of store.entries()) {
      const localPart = local[i] ?? 0;
      if (localPart < storePart) return true;
      if (localPart > storePart) return false;
    }
    return false;
  }
}

/** The first "n.n.n" in the text, or "0.0.0" when there is none. */
export function cleanVersion(text: string): string {
  return /\d+\.\d+\.\d+/.exec(text)?.[0] ?? "0.0.0";
}
