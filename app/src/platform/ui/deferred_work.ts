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

type Job = () => void;

const queue = new Set<Job>();
let scheduled = false;

// The most one idle callback spends on jobs: a few short jobs, or one long one.
const SLICE_MS = 5;

function drain(deadline?: IdleDeadline): void {
  scheduled = false;
  // The rest wait for the browser's next idle time, so each callback stays a short task.
  const started = performance.now();
  for (const job of queue) {
    queue.delete(job);
    job();
    const spent = performance.now() - started;
    if (spent >= SLICE_MS || (deadline !== undefined && deadline.timeRemaining() < SLICE_MS)) break;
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
 * many small jobs (a read per row), so that they share idle callbacks rather than each asking for one.
 */
export function whenIdle(job: Job): () => void {
  queue.add(job);
  schedule();
  return () => {
    queue.delete(job);
  };
}
