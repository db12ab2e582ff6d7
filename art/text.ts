// Text drawn as SVG paths from the fonts that npm ships (Fredoka for Latin, Noto Sans SC for Chinese).
import opentype from 'opentype.js';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const fontDir = (pkg: string) => join(dirname(require.resolve(`${pkg}/package.json`)), 'files');

function load(file: string): opentype.Font {
  const buf = readFileSync(file);
  return opentype.parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength));
}

const latin = load(join(fontDir('@fontsource/fredoka'), 'fredoka-latin-600-normal.woff'));

/** Noto Sans SC comes in numbered unicode-range subsets; load the ones that hold a character on demand. */
const cjkRanges: { n: string; ranges: [number, number][] }[] = (() => {
  const css = readFileSync(join(fontDir('@fontsource/noto-sans-sc'), '..', '700.css'), 'utf8');
  const out: { n: string; ranges: [number, number][] }[] = [];
  for (const m of css.matchAll(/noto-sans-sc-(\d+)-700-normal\.woff2[\s\S]*?unicode-range:([^;]+);/g)) {
    const ranges = m[2]
      .split(',')
      .map((p) =>
        p
          .trim()
          .replace('U+', '')
          .split('-')
          .map((v) => parseInt(v, 16)),
      )
      .map(([a, b]) => [a, b ?? a] as [number, number]);
    out.push({ n: m[1], ranges });
  }
  return out;
})();
const cjkFonts = new Map<string, opentype.Font>();

function fontFor(ch: string): opentype.Font {
  const cp = ch.codePointAt(0)!;
  if (cp < 0x2e80) return latin;
  const sub = cjkRanges.find((s) => s.ranges.some(([a, b]) => cp >= a && cp <= b));
  if (!sub) throw new Error(`No font subset holds the character ${ch}`);
  if (!cjkFonts.has(sub.n))
    cjkFonts.set(sub.n, load(join(fontDir('@fontsource/noto-sans-sc'), `noto-sans-sc-${sub.n}-700-normal.woff`)));
  return cjkFonts.get(sub.n)!;
}

/** Advance width of a text at a size. */
export function textWidth(text: string, size: number): number {
  return [...text].reduce((w, ch) => w + fontFor(ch).getAdvanceWidth(ch, size), 0);
}

/** Path data of a text whose centre lies at (cx, cy) (cap-height centred). */
export function textPath(text: string, cx: number, cy: number, size: number): string {
  let x = cx - textWidth(text, size) / 2;
  const base = cy + size * 0.35;
  let d = '';
  for (const ch of text) {
    const font = fontFor(ch);
    d += font.getPath(ch, x, base, size).toPathData(2);
    x += font.getAdvanceWidth(ch, size);
  }
  return d;
}

/** Text with a thick outline behind its fill, the game's caption look. */
export function textSvg(
  text: string,
  cx: number,
  cy: number,
  size: number,
  fill: string,
  stroke: string,
  strokeWidth: number,
): string {
  const d = textPath(text, cx, cy, size);
  return `<path d="${d}" fill="${stroke}" stroke="${stroke}" stroke-width="${strokeWidth}" stroke-linejoin="round"/><path d="${d}" fill="${fill}"/>`;
}

/** The largest size (up to `max`) at which a text fits a width. */
export function fitSize(text: string, width: number, max: number): number {
  return Math.min(max, (width / textWidth(text, 100)) * 100);
}
