// Test helper: the pixels of the built sheets on disk, and where an item's layer pictures fall on the stage.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { itemByNumber, type ItemNode } from '../../catalogue/catalogue';
import { pngTwin } from '../../engine/headless/pngTwin';

type Rgba = [number, number, number, number];

/** A sheet of resource/assets read from disk: frame pixels by sub-image name. */
export class SheetPixels {
  private constructor(
    private readonly png: PNG,
    private readonly frames: Record<string, { x: number; y: number; w: number; h: number }>,
  ) {}

  /** Reads resource/assets/<name>.json and its picture. */
  static load(name: string, root = process.cwd()): SheetPixels {
    const dir = join(root, 'resource/assets');
    const sheet = JSON.parse(readFileSync(join(dir, `${name}.json`), 'utf8')) as {
      image: string;
      frames: SheetPixels['frames'];
    };
    return new SheetPixels(PNG.sync.read(readFileSync(join(dir, pngTwin(sheet.image)))), sheet.frames);
  }

  size(key: string): [number, number] {
    const f = this.frames[key];
    return [f.w, f.h];
  }

  /** The pixel (u, v) of a sub-image; clear outside it. */
  rgba(key: string, u: number, v: number): Rgba {
    const f = this.frames[key];
    const x = Math.floor(u);
    const y = Math.floor(v);
    if (!f || x < 0 || y < 0 || x >= f.w || y >= f.h) return [0, 0, 0, 0];
    const i = ((f.y + y) * this.png.width + f.x + x) * 4;
    const d = this.png.data;
    return [d[i], d[i + 1], d[i + 2], d[i + 3]];
  }
}

/** One layer picture of an item as placed on the stage: its top-left corner and its place in the item. */
export interface PlacedLayer {
  key: string;
  x: number;
  y: number;
  /** The region it belongs to, if any. */
  region: number | null;
  role: 'mask' | 'under' | 'over' | 'free';
}

/** Where the layer pictures of item n fall when the item stands unturned at scale 1 at (x, y) of the stage. */
export function placedLayers(n: number, x: number, y: number): PlacedLayer[] {
  const out: PlacedLayer[] = [];
  const walk = (nodes: readonly ItemNode[], ox: number, oy: number, region: number | null) => {
    let afterMask = false;
    for (const node of nodes) {
      if (node.type === 'layer') {
        const role = region === null ? 'free' : node.mask ? 'mask' : afterMask ? 'over' : 'under';
        if (node.mask) afterMask = true;
        if (!node.hidden)
          out.push({ key: node.key, x: ox + node.x + node.imgX, y: oy + node.y + node.imgY, region, role });
      } else walk(node.children, ox + node.x, oy + node.y, node.type === 'region' ? node.id : region);
    }
  };
  walk(itemByNumber(n)!.nodes, x, y, null);
  return out;
}

/** The alpha of a placed layer at a stage pixel, the same for every pixel within `margin` of it (else -1). */
export function steadyAlpha(sheet: SheetPixels, layer: PlacedLayer, sx: number, sy: number, margin: number): number {
  let alpha = -1;
  for (let dy = -margin; dy <= margin; dy++) {
    for (let dx = -margin; dx <= margin; dx++) {
      const a = sheet.rgba(layer.key, sx + dx + 0.5 - layer.x, sy + dy + 0.5 - layer.y)[3];
      if (alpha === -1) alpha = a;
      else if (a !== alpha) return -1;
    }
  }
  return alpha;
}

/** An item standing at a stage point. */
export interface Standing {
  n: number;
  x: number;
  y: number;
}

/** A stage point and which of two overlapping items a press there must reach. */
export interface PickProbe {
  x: number;
  y: number;
  expected: 'top' | 'bottom' | 'none';
}

/**
 * Stage points over two overlapping items, every `step` pixels, where the answer is clear: on a
 * drawn pixel of the top item, on a fully transparent pixel of it over a drawn pixel of the bottom
 * item, or clear of both. Points near the edge of a picture are left out.
 */
export function pickProbes(sheet: SheetPixels, bottom: Standing, top: Standing, step = 3): PickProbe[] {
  const layersOf = (s: Standing) => placedLayers(s.n, s.x, s.y);
  const below = layersOf(bottom);
  const above = layersOf(top);
  const state = (layers: PlacedLayer[], x: number, y: number): 'drawn' | 'clear' | 'unsure' => {
    const alphas = layers.map((l) => steadyAlpha(sheet, l, x, y, 1));
    if (alphas.includes(-1)) return 'unsure';
    if (alphas.some((a) => a === 255)) return 'drawn';
    return alphas.every((a) => a === 0) ? 'clear' : 'unsure';
  };
  const probes: PickProbe[] = [];
  const x0 = Math.floor(Math.min(bottom.x, top.x) - 110);
  const y0 = Math.floor(Math.min(bottom.y, top.y) - 110);
  for (let y = y0; y < y0 + 220 + Math.abs(top.y - bottom.y); y += step) {
    for (let x = x0; x < x0 + 220 + Math.abs(top.x - bottom.x); x += step) {
      const t = state(above, x, y);
      const b = state(below, x, y);
      if (t === 'drawn') probes.push({ x, y, expected: 'top' });
      else if (t === 'clear' && b === 'drawn') probes.push({ x, y, expected: 'bottom' });
      else if (t === 'clear' && b === 'clear') probes.push({ x, y, expected: 'none' });
    }
  }
  return probes;
}
