// The value conversion runs on the SDK's own classes, which need no network.
import * as fs from "firebase/firestore";
import { Timestamp } from "../../../models/timestamp";
import { FieldValue } from "../document_store";
import { fromSdkValue, toSdkValue } from "./firebase_document_store";

describe("SDK value conversion", () => {
  it("turns our sentinels and time stamps into the SDK's, at any depth", () => {
    // The 123 ms become 123,000,000 ns beside 1,700,000,000 s, so a conversion that dropped the
    // nanoseconds would fail the last check.
    const at = Timestamp.fromMillis(1_700_000_000_123);
    const out = toSdkValue(
      {
        views: FieldValue.increment(2),
        gone: FieldValue.delete(),
        at: FieldValue.serverTimestamp(),
        visits: FieldValue.arrayUnion({ startTime: at }),
        tags: FieldValue.arrayRemove("x"),
        nested: { list: [at] },
      },
      fs,
    ) as Record<string, fs.FieldValue & { nested: never }>;
    // The SDK's sentinels are opaque; isEqual compares their kind and operands.
    expect(out.views.isEqual(fs.increment(2))).toBe(true);
    expect(out.gone.isEqual(fs.deleteField())).toBe(true);
    expect(out.at.isEqual(fs.serverTimestamp())).toBe(true);
    // Holds only if the time stamp inside the union's element was converted too, not just the
    // sentinel around it.
    expect(
      out.visits.isEqual(fs.arrayUnion({ startTime: new fs.Timestamp(at.seconds, at.nanoseconds) })),
    ).toBe(true);
    expect(out.tags.isEqual(fs.arrayRemove("x"))).toBe(true);
    const nested = (out as unknown as { nested: { list: fs.Timestamp[] } }).nested;
    expect(nested.list[0]).toBeInstanceOf(fs.Timestamp);
    expect(nested.list[0].toMillis()).toBe(1_700_000_000_123);
  });

  it("turns the SDK's time stamps into ours, at any depth", () => {
    // 5,000,000 ns is 5 ms past second 10. The null and the string must come back untouched.
    const back = fromSdkValue({ a: [{ t: new fs.Timestamp(10, 5_000_000) }], n: null, s: "x" }, fs) as {
      a: { t: Timestamp }[];
    };
    expect(back).toEqual({ a: [{ t: new Timestamp(10, 5_000_000) }], n: null, s: "x" });
    // toEqual ignores an object's class, so a look-alike with the same fields would pass it; this
    // line checks the class itself.
    expect(back.a[0].t).toBeInstanceOf(Timestamp);
  });
});
