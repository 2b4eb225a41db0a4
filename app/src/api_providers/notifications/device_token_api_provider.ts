// Registers this device's push token with the signed-in account on the REST API server.
import { Capacitor } from "@capacitor/core";
import type { MessagingPort } from "../../platform/firebase/messaging";
import { httpPost } from "../../services/http_methods";
import { JSON_CONTENT_TYPE } from "../../utils/static_methods";

export class DeviceTokenAPIProvider {
  constructor(private readonly messaging: MessagingPort) {}

  /** A refused registration is only logged; a missing push token or a network failure reaches the caller. */
  async firebaseCloudMessagingListeners(userToken: string): Promise<void> {
    if (Capacitor.getPlatform() === "ios") await this.iOSPermission();
    const deviceToken = await this.messaging.getToken();
    const response = await httpPost(
      "/api/Device/register",
      { deviceToken },
      { headers: { "Content-Type": JSON_CONTENT_TYPE, Authorization: `Bearer ${userToken}` } },
    );
    if (response.statusCode !== 200) {
      console.debug(
        `Tag: FirebaseDeviceIDRegistration----------- -STATUS: ${response.statusCode}- ------------>${response.body}`,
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
