// npm start: install when needed, build the app, start the local back end with its demo content.
import { ensureInstalled, run } from "./lib.mjs";

ensureInstalled();
console.log("Building the app into app/dist…");
if (run("npm", ["run", "build", "-w", "app"]) !== 0) process.exit(1);
// How the person running the demo signs in as a moderator; a password given in the environment stays there.
const moderators = process.env.ZUNA_COMMUNITY_MODERATORS || "moderator@zuna.example";
console.log(
  process.env.ZUNA_STAFF_PASSWORD
    ? `Moderators (${moderators}) sign in with the password in ZUNA_STAFF_PASSWORD.`
    : `Moderators (${moderators}) sign in with the password the back end shows when it makes their account, ` +
        "at its first start (set ZUNA_STAFF_PASSWORD to choose one; it replaces the old one at the next start).",
);
console.log("Starting the local back end…");
process.exit(run("npx", ["tsx", "server/src/main.ts"]));
