// Timing helpers shared by the benchmark cases.

/** Mean milliseconds per call of `fn` over `runs` calls, after a warm-up. */
export function meanMs(runs: number, fn: (i: number) => void): number {
  for (let i = 0; i < Math.min(50, runs); i++) fn(i);
  const start = performance.now();
  for (let i = 0; i < runs; i++) fn(i);
  return (performance.now() - start) / runs;
}

/** Heap growth per call of `fn` (boxed numbers included), when the run can force collections (node --expose-gc); else null. */
export function heapPerCall(runs: number, fn: (i: number) => void): number | null {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) return null;
  for (let i = 0; i < 50; i++) fn(i);
  gc();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < runs; i++) fn(i);
  const after = process.memoryUsage().heapUsed;
  return (after - before) / runs;
}

/** One line: the figure, the bare PixiJS figure and their ratio. */
export function line(name: string, ms: number, baselineMs: number, extra = ''): string {
  const ratio = baselineMs > 0 ? ` (${(ms / baselineMs).toFixed(2)}× bare)` : '';
  return `${name.padEnd(44)} ${(ms * 1000).toFixed(2).padStart(10)} µs   bare PixiJS ${(baselineMs * 1000).toFixed(2).padStart(10)} µs${ratio}${extra}`;
}
