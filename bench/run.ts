// `npm run bench`: runs every case in bench/cases/ in turn; each prints its own figures.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import '../src/engine/headless/setup';

/** A benchmark case: `run` measures and prints (a case that returns its figures may export `print` for them). */
interface BenchCase {
  run(): Promise<unknown>;
  print?(figures: unknown): void;
}

const dir = join(import.meta.dirname, 'cases');
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((name) => f.startsWith(name)))
  .sort();

let failed = 0;
for (const file of files) {
  console.log(`\n== ${file.replace(/\.ts$/, '')}`);
  try {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as BenchCase;
    const figures = await mod.run();
    if (figures !== undefined && mod.print) mod.print(figures);
  } catch (err) {
    failed += 1;
    console.error(`${file} failed:`, err instanceof Error ? (err.stack ?? err.message) : String(err));
  }
}
process.exit(failed > 0 ? 1 : 0);
