// The realtime-database port over the modular Database SDK, loaded on first use.
import type * as DatabaseSdk from "firebase/database";
import { fieldTransformOf, pathSegments } from "../document_store";
import type { OnDisconnect, RealtimeDatabasePort } from "../realtime_database";
import { firebaseApp } from "./firebase_core";
import { lazyListener, lazyLoader } from "./lazy_sdk";

type Sdk = typeof DatabaseSdk;

interface Loaded {
  readonly rt: Sdk;
  readonly db: DatabaseSdk.Database;
}

const load = lazyLoader(async (): Promise<Loaded> => {
  const [rt, app] = await Promise.all([import("firebase/database"), firebaseApp()]);
  return { rt, db: rt.getDatabase(app) };
});

/** "" is the root; any other path is checked so that no empty or dot segment reaches the SDK. */
function nodeRef({ rt, db }: Loaded, path: string): DatabaseSdk.DatabaseReference {
  if (path === "") return rt.ref(db);
  pathSegments(path);
  return rt.ref(db, path);
}

// The database knows only increment and the server time; any other sentinel would be written as an empty
// object, so it is refused instead.
function toSdkValue(value: unknown, rt: Sdk): unknown {
  const transform = fieldTransformOf(value);
  if (transform?.kind === "increment") return rt.increment(transform.operand);
  if (transform?.kind === "serverTimestamp") return rt.serverTimestamp();
  if (transform !== null) throw new Error(`The realtime database has no ${transform.kind} transform`);
  if (Array.isArray(value)) return value.map((v) => toSdkValue(v, rt));
  if (value !== null && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toSdkValue(v, rt)]));
  }
  return value;
}

function valuesOf(values: Record<string, unknown>, rt: Sdk): Record<string, unknown> {
  return toSdkValue(values, rt) as Record<string, unknown>;
}

export function createFirebaseRealtimeDatabase(): RealtimeDatabasePort {
  return {
    async get(path) {
      const sdk = await load();
      return (await sdk.rt.get(nodeRef(sdk, path))).val();
    },
    async set(path, value) {
      const sdk = await load();
      await sdk.rt.set(nodeRef(sdk, path), toSdkValue(value, sdk.rt));
    },
    async update(path, values) {
      const sdk = await load();
      await sdk.rt.update(nodeRef(sdk, path), valuesOf(values, sdk.rt));
    },
    async remove(path) {
      const sdk = await load();
      await sdk.rt.remove(nodeRef(sdk, path));
    },
    watch(path) {
      return lazyListener<Loaded, unknown>(load, (sdk, next, error) =>
        sdk.rt.onValue(nodeRef(sdk, path), (snap) => next(snap.val()), error),
      );
    },
    onDisconnect(path): OnDisconnect {
      // Every OnDisconnect of a location acts on the same server-side queue, so each call may make its own.
      const onDisconnect = async () => {
        const sdk = await load();
        return { sdk, od: sdk.rt.onDisconnect(nodeRef(sdk, path)) };
      };
      return {
        async update(values) {
          const { sdk, od } = await onDisconnect();
          await od.update(valuesOf(values, sdk.rt));
        },
        async set(value) {
          const { sdk, od } = await onDisconnect();
          await od.set(toSdkValue(value, sdk.rt));
        },
        async remove() {
          await (await onDisconnect()).od.remove();
        },
        async cancel() {
          await (await onDisconnect()).od.cancel();
        },
      };
    },
  };
}
