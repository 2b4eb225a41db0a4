// The yes-or-no check pages run before loading.
import { type ConnectivityPort, capacitorConnectivity } from "../platform/connectivity/connectivity";

export class CheckInternetConnection {
  constructor(private readonly port: ConnectivityPort = capacitorConnectivity) {}

  /** True on mobile data or Wi-Fi; any other link, or none, counts as not connected. */
  async connected(): Promise<boolean> {
    const type = await this.port.connectionType();
    return type === "wifi" || type === "cellular";
  }
}
