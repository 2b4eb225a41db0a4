// The connectivity port: the kind of link the device has now (not whether the internet answers).
export type ConnectionType = "wifi" | "cellular" | "none" | "unknown";

export interface ConnectivityPort {
  connectionType(): Promise<ConnectionType>;
}

/** Over Capacitor's Network plugin (native on Android, navigator.connection on the web), loaded on first use. */
export const capacitorConnectivity: ConnectivityPort = {
  async connectionType() {
    const { Network } = await import("@capacitor/network");
    return (await Network.getStatus()).connectionType;
  },
};
