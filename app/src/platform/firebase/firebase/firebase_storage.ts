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

/** The signed-in user's REST user id, the ID token's "userId" claim; null when signed out. */
async function userIdClaim(): Promise<string | null> {
  const [{ getAuth }, app] = await Promise.all([import("firebase/auth"), firebaseApp()]);
  const user = getAuth(app).currentUser;
  const userId = user === null ? null : (await user.getIdTokenResult()).claims.userId;
  return typeof userId === "string" ? userId : null;
}

export function createFirebaseStorage(): StoragePort {
  return {
    // The storage rules let a file be replaced or deleted only by the user its "owner" metadata names.
    async upload(path, data, contentType) {
      const [{ sdk, storage }, owner] = await Promise.all([load(), userIdClaim()]);
      const customMetadata = owner === null ? undefined : { owner };
      await sdk.uploadBytes(sdk.ref(storage, path), data, { contentType, customMetadata });
    },
    async downloadUrl(path) {
      const { sdk, storage } = await load();
      return sdk.getDownloadURL(sdk.ref(storage, path));
    },
  };
}
