// The storage port over the modular Storage SDK, loaded on first use, in the default bucket.
import type * as StorageSdk from "firebase/storage";
import type { StoragePort } from "../storage";
import { firebaseApp } from "./firebase_core";
import { lazyLoader } from "./lazy_sdk";

const load = lazyLoader(
  async (): Promise<{ sdk: typeof StorageSdk; storage: StorageSdk.FirebaseStorage }> => {
    const [sdk, app] = await Promise.all([import("firebase/storage"), firebaseApp()]);
    return { sdk, storage: sdk.getStorage(app) };
  },
);

export function createFirebaseStorage(): StoragePort {
  return {
    async upload(path, data, contentType) {
      const { sdk, storage } = await load();
      await sdk.uploadBytes(sdk.ref(storage, path), data, { contentType });
    },
    async downloadUrl(path) {
      const { sdk, storage } = await load();
      return sdk.getDownloadURL(sdk.ref(storage, path));
    },
  };
}
