// A registration the server must not miss (a device's push token, an account's mirror id) is sent again
// when it is refused or goes unanswered, a few times with growing waits, rather than dropped. The caller
// waits for the first answer only; the further attempts run behind it.
import type { RestResult } from "./rest_client";

/** The waits before each further attempt: three more after the first, over about 40 s. */
export const RETRY_WAITS_MS: readonly number[] = [2_000, 8_000, 30_000];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface RetryOptions {
  waits?: readonly number[];
  sleep?: (ms: number) => Promise<void>;
  /** Told of every refused or unanswered attempt, the first included. */
  onFailure?: (result: RestResult<unknown>) => void;
}

export interface Retried<T> {
  /** The first attempt's answer. */
  first: Promise<RestResult<T>>;
  /** The answer that ended the attempts: a success, or the last failure once the waits are used up. */
  last: Promise<RestResult<T>>;
}

export function sendRetried<T>(
  send: () => Promise<RestResult<T>>,
  { waits = RETRY_WAITS_MS, sleep = wait, onFailure }: RetryOptions = {},
): Retried<T> {
  const attempt = async () => {
    const result = await send();
    if (!result.ok) onFailure?.(result);
    return result;
  };
  const first = attempt();
  const last = first.then(async (answer) => {
    let result = answer;
    for (const ms of waits) {
      if (result.ok) break;
      await sleep(ms);
      result = await attempt();
    }
    return result;
  });
  return { first, last };
}
