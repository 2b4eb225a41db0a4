// The log on the console, for unit tests and for builds without a recorder of their own.
import type { LogPort } from "./log_record";

export const consoleLog: LogPort = {
  record({ level, where, message, context }) {
    // A warning even for errors: the failure was absorbed, and the console's error channel is for crashes.
    console.warn(`${level} [${where}] ${message}`, ...(context ? [context] : []));
  },
};
