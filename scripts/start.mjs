// npm start: install when needed, build the app, start the local back end with its demo content.
import { ensureInstalled, run } from "./lib.mjs";

ensureInstalled();
console.log("Building the app into app/dist…");
if (run("npm", ["run", "build", "-w", "app"]) !== 0) process.exit(1);
console.log("Starting the local back end…");
process.exit(run("npx", ["tsx", "server/src/main.ts"]));
