// Work that the page on screen does not need waits for these, so that drawing the page is not held up by
// it and such work runs in short tasks of its own.

/** Resolves once the next frame has been drawn: a frame callback runs before that paint, a timeout set
 * in it after. */
export function afterNextPaint(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
}

/** Resolves after the next frame is drawn, once the page is idle (within 300 ms at the latest). */
export function afterFirstPaint(): Promise<void> {
  return new Promise((done) => {
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === "function") requestIdleCallback(() => done(), { timeout: 300 });
      else setTimeout(done, 0);
    });
  });
}

type Job = () => unknown;

/**
 * A queue that runs one job per callback that `ask` arranges, in order: gives the function that queues a job
 * and hands back its cancel. What a job starts (a read, a bloc's event, a state update) goes on in that
 * callback's task, so two jobs never share one.
 */
function pacedQueue(ask: (run: () => void) => void): (job: Job) => () => void {
  const queue = new Set<Job>();
  let asked = false;
  const askNext = () => {
    if (asked || queue.size === 0) return;
    asked = true;
    ask(run);
  };
  const run = () => {
    asked = false;
    const [job] = queue;
    if (job) {
      queue.delete(job);
      void job();
    }
    askNext();
  };
  return (job) => {
    queue.add(job);
    askNext();
    return () => {
      queue.delete(job);
    };
  };
}

/**
 * Runs the job when the page is idle, after the jobs queued before it; gives the cancel. One queue for
 * many small jobs (a read per row), which ask for one idle callback at a time rather than one each.
 */
export const whenIdle = pacedQueue((run) => {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
});

/**
 * Runs the job after a frame is drawn, one job per frame in the order asked; gives the cancel. For the steps
 * in which a view draws itself (the list's next card, a card's next part): each step's update is drawn in a
 * commit of its own rather than batched with the steps of other views into one long task.
 */
export const onNextTurn = pacedQueue((run) => requestAnimationFrame(() => setTimeout(run, 0)));
