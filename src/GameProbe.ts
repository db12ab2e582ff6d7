// What browser tests may read and do in a running game, typed; only the development server exposes it.
import { alphaAt, Bitmap, type Container, Log, Point, Stage } from './engine';
import { Game1Scene } from './game/Game1Scene';
import { Main } from './shell/Main';

type Pt = [number, number];

/** The points over the selected item's region 1, sorted by what must show there. */
export interface RegionPoints {
  /** Well inside the mask and under no over-layer: the fill shows there. */
  fill: Pt[];
  /** Inside the mask where an over-layer draws: outline and shading stay on top. */
  over: Pt[];
  /** Within the item's bounds but well away from the mask: no fill may show. */
  outside: Pt[];
}

export interface GameProbe {
  /** The scene entered last. */
  scene(): string;
  loadingVisible(): boolean;
  log(): string[];
  /** The decorating scene on the scene layer; throws elsewhere. */
  room(): Game1Scene;
  /** The stage point of a point in `obj`'s own coordinates. */
  at(obj: Container, x?: number, y?: number): Pt;
  /** The point of `obj`'s own coordinates at a stage point. */
  local(obj: Container, x: number, y: number): Pt;
  /** A stage pixel near the middle of `obj` where a press lands on `obj` itself; null when there is none. */
  hit(obj: Container): Pt | null;
  /** Fingers now down on the stage. */
  activePointers(): number;
  /** Where the selected item's region 1 shows its fill, where over-layers cover it, and where it must not show. */
  regionPoints(): RegionPoints;
}

/** Mask pixels within this many pixels around a point decide what must show there. */
const REGION_RADIUS = 3;

/** Every picture of a subtree in drawing order. */
function bitmapsOf(node: Container): Bitmap[] {
  if (node instanceof Bitmap) return [node];
  return node.children.flatMap((c) => bitmapsOf(c as Container));
}

function onAny(bitmaps: Bitmap[], x: number, y: number, solidOnly: boolean): boolean {
  return bitmaps.some((b) => {
    const l = b.toLocal(new Point(x, y));
    if (!b.hitLocal(l.x, l.y, !solidOnly)) return false;
    // Fully opaque mask pixels only: a soft edge lets what lies beneath show through the fill.
    return !solidOnly || alphaAt(b.texture, l.x, l.y) === 255;
  });
}

function regionPoints(): RegionPoints {
  const item = probe.room().selectItem;
  if (!item || !('maskMc1' in item) || !item.maskMc1) throw new Error('no selected item with a region');
  const maskBitmaps = bitmapsOf(item.maskMc1);
  const fills = item.addBox1 ? bitmapsOf(item.addBox1) : [];
  const drawn = item.children.flatMap((c) => (c === item.addBox1 ? [] : bitmapsOf(c as Container)));
  const pictures = drawn.filter((b) => !fills.includes(b));
  // Those drawn after the mask lie over the fill.
  const overs = pictures.slice(pictures.indexOf(maskBitmaps[0]) + 1);
  const b = item.getBounds();
  const out: RegionPoints = { fill: [], over: [], outside: [] };
  for (let y = Math.ceil(b.y); y < b.y + b.height; y += 2) {
    for (let x = Math.ceil(b.x); x < b.x + b.width; x += 2) {
      const px = x + 0.5;
      const py = y + 0.5;
      let inMask = true;
      let touchesMask = false;
      let underOver = false;
      for (let dy = -REGION_RADIUS; dy <= REGION_RADIUS; dy++) {
        for (let dx = -REGION_RADIUS; dx <= REGION_RADIUS; dx++) {
          inMask &&= onAny(maskBitmaps, px + dx, py + dy, true);
          touchesMask ||= onAny(maskBitmaps, px + dx, py + dy, false);
          underOver ||= onAny(overs, px + dx, py + dy, false);
        }
      }
      if (inMask && !underOver) out.fill.push([x, y]);
      else if (inMask && onAny(overs, px, py, false)) out.over.push([x, y]);
      else if (!touchesMask && !underOver) out.outside.push([x, y]);
    }
  }
  return out;
}

const probe: GameProbe = {
  scene: () => Main.currentScene,
  loadingVisible: () => Main.loadingView.visible,
  log: () => Log.lines.slice(),
  room: () => {
    const scene = Main.sceneLayer.children[0];
    if (!(scene instanceof Game1Scene)) throw new Error('the decorating scene is not shown');
    return scene;
  },
  at: (obj, x = 0, y = 0) => {
    const p = obj.toGlobal(new Point(x, y));
    return [p.x, p.y];
  },
  local: (obj, x, y) => {
    const p = obj.toLocal(new Point(x, y));
    return [p.x, p.y];
  },
  hit: (obj) => {
    const b = obj.getBounds();
    for (let r = 0; r < Math.max(b.width, b.height) / 2; r += 2) {
      for (const [dx, dy] of [
        [0, r],
        [r, 0],
        [0, -r],
        [-r, 0],
        [r, r],
        [-r, -r],
      ]) {
        const x = Math.round(b.x + b.width / 2 + dx);
        const y = Math.round(b.y + b.height / 2 + dy);
        if (Stage.current.targetAt(x + 0.5, y + 0.5) === obj) return [x, y];
      }
    }
    return null;
  },
  activePointers: () => Stage.current.activePointers,
  regionPoints,
};

/** Puts the probe on the page as `gameProbe`. */
export function exposeProbe(): void {
  (globalThis as { gameProbe?: GameProbe }).gameProbe = probe;
}
