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

const queue = new Set<Job>();
let scheduled = false;

// One job per idle callback: what a job starts (a read, a bloc's event) goes on in the callback's
// microtasks, which no clock in the loop sees, so jobs sharing a callback would add up to one long task.
function drain(): void {
  scheduled = false;
  const [job] = queue;
  if (job) {
    queue.delete(job);
    void job();
  }
  schedule();
}

function schedule(): void {
  if (scheduled || queue.size === 0) return;
  scheduled = true;
  if (typeof requestIdleCallback === "function") requestIdleCallback(drain, { timeout: 1000 });
  else setTimeout(drain, 0);
}

/**
 * Runs the job when the page is idle, after the jobs queued before it; gives the cancel. One queue for
 * many small jobs (a read per row), which ask for one idle callback at a time rather than one each.
 */
export function whenIdle(job: Job): () => void {
  queue.add(job);
  schedule();
  return () => {
    queue.delete(job);
  };
}
