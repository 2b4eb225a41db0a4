// Registers this device's push token with the signed-in account on the REST API server.
import { Capacitor } from "@capacitor/core";
import type { MessagingPort } from "../../platform/firebase/messaging";
import { refusalOf } from "../../platform/http/rest_client";
import { type RetryOptions, sendRetried } from "../../platform/http/retried_request";
import { rest } from "../../services/rest";

export class DeviceTokenAPIProvider {
  constructor(
    private readonly messaging: MessagingPort,
    private readonly retry: RetryOptions = {},
  ) {}

  /**
   * Waits for the first answer only. A refused or unanswered registration is logged and sent again behind
   * it, a few times, so that one refusal does not leave the account without this device's pushes; a
   * missing push token reaches the caller.
   */
  async firebaseCloudMessagingListeners(userToken: string): Promise<void> {
    if (Capacitor.getPlatform() === "ios") await this.iOSPermission();
    const deviceToken = await this.messaging.getToken();
    const { first } = sendRetried(
      () =>
        rest.request({
          method: "POST",
          path: "/api/Device/register",
          token: userToken,
          json: { deviceToken },
        }),
      {
        ...this.retry,
        onFailure: (result) => {
          const refused = refusalOf(result);
          if (refused !== null) {
            console.debug(
              `Tag: FirebaseDeviceIDRegistration----------- -STATUS: ${refused.status}- ------------>${refused.body}`,
            );
          }
        },
      },
    );
    await first;
  }

  iOSPermission(): Promise<boolean> {
    return this.messaging.requestPermission();
  }

  getCurrentDeviceToken(): Promise<string | null> {
    return this.messaging.getToken();
  }
}
