// Registers this device's push token with the signed-in account on the REST API server.
import { Capacitor } from "@capacitor/core";
import type { MessagingPort } from "../../platform/firebase/messaging";
import { refusalOf } from "../../platform/http/rest_client";
import { rest } from "../../services/rest";

export class DeviceTokenAPIProvider {
  constructor(private readonly messaging: MessagingPort) {}

  /** A refused registration is only logged; a missing push token or a network failure reaches the caller. */
  async firebaseCloudMessagingListeners(userToken: string): Promise<void> {
    if (Capacitor.getPlatform() === "ios") await this.iOSPermission();
    const deviceToken = await this.messaging.getToken();
    const result = await rest.request({
      method: "POST",
      path: "/api/Device/register",
      token: userToken,
      json: { deviceToken },
    });
    const refused = refusalOf(result);
    if (refused !== null) {
      console.debug(
        `Tag: FirebaseDeviceIDRegistration----------- -STATUS: ${refused.status}- ------------>${refused.body}`,
      );
    }
  }

  iOSPermission(): Promise<boolean> {
    return this.messaging.requestPermission();
  }

  getCurrentDeviceToken(): Promise<string | null> {
    return this.messaging.getToken();
  }
}
