/**
 * Resolves in a task of its own: start-up work cut at these points leaves the page free between the
 * pieces to take a touch and draw, where one long task would hold everything up.
 */
export function nextTask(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}
