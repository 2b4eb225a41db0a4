// Writes collected in call order for one commit; each adapter turns the list into its own commit.
import { type DocumentData, type DocumentWrite, pathSegments, type WriteBatch } from "./document_store";

export class CollectedWrites {
  protected readonly writes: DocumentWrite[] = [];

  set(path: string, data: DocumentData, options?: { merge?: boolean }): this {
    return this.add({ op: "set", path, data, merge: options?.merge === true });
  }

  update(path: string, data: DocumentData): this {
    return this.add({ op: "update", path, data });
  }

  delete(path: string): this {
    return this.add({ op: "delete", path });
  }

  /** A bad path fails the call that names it, before anything is sent. */
  protected add(write: DocumentWrite): this {
    pathSegments(write.path);
    this.writes.push(write);
    return this;
  }
}

/** A batch whose writes go to `send` at commit; used again after that, it throws. */
export class CollectingBatch extends CollectedWrites implements WriteBatch {
  private committed = false;

  constructor(private readonly send: (writes: readonly DocumentWrite[]) => Promise<void>) {
    super();
  }

  protected override add(write: DocumentWrite): this {
    this.checkOpen();
    return super.add(write);
  }

  commit(): Promise<void> {
    this.checkOpen();
    this.committed = true;
    return this.send(this.writes);
  }

  private checkOpen(): void {
    if (this.committed) throw new Error("A write batch can no longer be used after commit()");
  }
}
