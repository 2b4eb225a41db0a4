// Starts the local back end on HOST:PORT.
import type { AddressInfo } from "node:net";
import { buildServer } from "./app";
import { serverConfig } from "./config";

const server = await buildServer({
  dbFile: serverConfig.dbFile,
  staticDir: serverConfig.staticDir,
  bodyLimit: serverConfig.bodyLimit,
  logger: serverConfig.logger,
});
await server.app.listen({ port: serverConfig.port, host: serverConfig.host });
const { port } = server.app.server.address() as AddressInfo;
const shownHost = ["0.0.0.0", "::"].includes(serverConfig.host) ? "127.0.0.1" : serverConfig.host;
console.log(`Zuna is running at http://${shownHost}:${port}/`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
