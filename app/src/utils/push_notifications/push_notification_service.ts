// The app-wide messaging handle. Showing a push needs the person's permission on iOS and in the browser;
// Android grants it with the app.
import { Capacitor } from "@capacitor/core";
import { messaging } from "../../platform/firebase/firebase_app";
import type { MessagingPort } from "../../platform/firebase/messaging";

export class PushNotificationService {
  private static instance: PushNotificationService | null = null;

  constructor(readonly messaging: MessagingPort) {}

  static getInstance(): PushNotificationService {
    PushNotificationService.instance ??= new PushNotificationService(messaging());
    return PushNotificationService.instance;
  }

  /** Foreground pushes are handed to the app, which files them, and shown where the person allows it. */
  async initialise(): Promise<void> {
    if (Capacitor.getPlatform() === "android") return;
    await this.messaging.requestPermission();
  }
}
