/**
 * Resolves in a task of its own: start-up work cut at these points leaves the page free between the
 * pieces to take a touch and draw, where one long task would hold everything up.
 */
export function nextTask(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** Longest piece of work that `runInSlices` does in one task: well inside a frame on a slow phone. */
const SLICE_MS = 8;

/** Runs `steps` to its end a slice of at most about `SLICE_MS` at a time, each slice a task of its own. */
export async function runInSlices<T>(steps: Generator<void, T>): Promise<T> {
  for (;;) {
    const until = performance.now() + SLICE_MS;
    for (let step = steps.next(); ; step = steps.next()) {
      if (step.done) return step.value;
      if (performance.now() >= until) break;
    }
    await nextTask();
  }
}
