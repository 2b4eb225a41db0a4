// How the account code reaches this device's push registration without depending on the notifications
// feature: that feature installs its registration at start; until then both steps do nothing.
export interface DevicePushRegistration {
  /** Registers this device's push token with the account (the REST token; empty after a registration). */
  register(userToken: string): Promise<void>;
  /** Deletes this device's push registration token. */
  unregister(): Promise<void>;
}

const none: DevicePushRegistration = {
  register: async () => {},
  unregister: async () => {},
};

let installed: DevicePushRegistration = none;

export function devicePushRegistration(): DevicePushRegistration {
  return installed;
}

export function installDevicePushRegistration(registration: DevicePushRegistration): void {
  installed = registration;
}
