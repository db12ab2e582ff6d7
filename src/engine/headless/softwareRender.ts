import { Container as PixiContainer, Graphics, Matrix, Point, Rectangle, Sprite } from 'pixi.js';
import { Bitmap } from '../display/Bitmap';
import { rgbaAt, type PixelData } from '../display/pixels';

type Rgba = [number, number, number, number];

const point = new Point();

/** The first fill colour of a vector shape, as drawn. */
function shapeColor(g: Graphics): Rgba | null {
  const instructions = (
    g.context as unknown as { instructions: { action: string; data: { style?: { color?: number; alpha?: number } } }[] }
  ).instructions;
  for (const ins of instructions) {
    if (ins.action === 'fill' && ins.data.style) {
      const c = ins.data.style.color ?? 0;
      return [(c >> 16) & 255, (c >> 8) & 255, c & 255, Math.round((ins.data.style.alpha ?? 1) * 255)];
    }
  }
  return null;
}

/** The colour of the topmost drawn pixel of `obj`'s subtree at a point of the render's space. */
function sample(obj: PixiContainer, toObj: Matrix, x: number, y: number): Rgba | null {
  if (!obj.visible || obj.alpha === 0) return null;
  obj.updateLocalTransform();
  const m = toObj.clone().append(obj.localTransform);
  if (m.a * m.d - m.b * m.c === 0) return null;
  m.applyInverse({ x, y }, point);
  const lx = point.x;
  const ly = point.y;
  if (obj instanceof Bitmap) {
    if (!obj.hitLocal(lx, ly, false)) return null;
    const tw = obj.texture.width;
    const th = obj.texture.height;
    const px = obj.fillMode === 'repeat' ? lx % tw : (lx * tw) / obj.contentWidth;
    const py = obj.fillMode === 'repeat' ? ly % th : (ly * th) / obj.contentHeight;
    const c = rgbaAt(obj.texture, px, py);
    return c && c[3] > 0 ? c : null;
  }
  if (obj instanceof Graphics) return obj.containsPoint(new Point(lx, ly)) ? shapeColor(obj) : null;
  if (obj instanceof Sprite) {
    const b = obj.getLocalBounds();
    if (!b.containsPoint(lx, ly)) return null;
    const c = rgbaAt(obj.texture, lx - b.x, ly - b.y);
    return c && c[3] > 0 ? c : null;
  }
  for (let i = obj.children.length - 1; i >= 0; i--) {
    const c = sample(obj.children[i], m, x, y);
    if (c) return c;
  }
  return null;
}

/**
 * Reads the pixels `target` would show over `frame` of its own coordinates: the topmost drawn
 * picture or shape at each pixel centre, without blending. Enough for pixel picks in tests.
 */
export function softwarePixels(target: PixiContainer, frame: Rectangle, resolution = 1): PixelData {
  const width = Math.round(frame.width * resolution);
  const height = Math.round(frame.height * resolution);
  const data = new Uint8ClampedArray(width * height * 4);
  const base = new Matrix();
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      const x = frame.x + (i + 0.5) / resolution;
      const y = frame.y + (j + 0.5) / resolution;
      let c: Rgba | null = null;
      for (let k = target.children.length - 1; k >= 0 && !c; k--) c = sample(target.children[k], base, x, y);
      if (!c) continue;
      data.set(c, (j * width + i) * 4);
    }
  }
  return { width, height, data };
}
