// Starts the local back end on HOST:PORT.
import type { AddressInfo } from "node:net";
import { buildServer } from "./app";
import { serverConfig } from "./config";
import { filesDirOf } from "./files/file_routes";

const server = await buildServer({
  dbFile: serverConfig.dbFile,
  staticDir: serverConfig.staticDir,
  bodyLimit: serverConfig.bodyLimit,
  logger: serverConfig.logger,
});
await server.app.listen({ port: serverConfig.port, host: serverConfig.host });
/**
 * The port is read back from the listening socket, so when the configured port is 0 and the system
 * picks a free one, the printed addresses still work.
 */
const { port } = server.app.server.address() as AddressInfo;
/**
 * A wildcard address is for listening on every interface, not for browsing to, so loopback is
 * printed instead.
 */
const shownHost = ["0.0.0.0", "::"].includes(serverConfig.host) ? "127.0.0.1" : serverConfig.host;
const origin = `http://${shownHost}:${port}`;
const { dbFile } = serverConfig;
console.log(`Zuna is running at ${origin}/
  Mail outbox (codes):  ${origin}/_outbox
  Send a push:          ${origin}/_push
  Publish news:         ${origin}/_news
  Demo data:            ${dbFile}
  To reset the demo data, stop the server and delete ${dbFile}* and ${filesDirOf(dbFile)}`);

// With `once`, a repeat of the same signal during a slow close meets Node's default and ends the
// process.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
