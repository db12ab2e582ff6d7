// Rasterising and PNG files. resvg never sees a system font: all text arrives as paths.
import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';

/** Straight (not premultiplied) RGBA pixels. */
export interface Image {
  w: number;
  h: number;
  data: Buffer;
}

export function blank(w: number, h: number): Image {
  return { w, h, data: Buffer.alloc(w * h * 4) };
}

/** Pixels per reference unit of what is drawn now: 1, or 2 for the sheets of high-density screens. */
let scale = 1;

export function renderScale(): number {
  return scale;
}

/** Draws with `fn` at `s` pixels per unit: SVG sources are rasterised that much larger. */
export function atScale<T>(s: number, fn: () => T): T {
  const before = scale;
  scale = s;
  try {
    return fn();
  } finally {
    scale = before;
  }
}

export function renderSvg(svg: string): Image {
  const fitTo = scale === 1 ? { mode: 'original' as const } : { mode: 'zoom' as const, value: scale };
  const out = new Resvg(svg, { font: { loadSystemFonts: false }, fitTo }).render();
  const data = Buffer.from(out.pixels);
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3];
    if (a && a < 255) for (let c = 0; c < 3; c++) data[i + c] = Math.min(255, Math.round((data[i + c] * 255) / a));
  }
  return { w: out.width, h: out.height, data };
}

/** Copies `src` into `dst` with its top-left at (x, y), replacing what is there. */
export function blit(dst: Image, src: Image, x: number, y: number): void {
  for (let row = 0; row < src.h; row++)
    src.data.copy(dst.data, ((y + row) * dst.w + x) * 4, row * src.w * 4, (row + 1) * src.w * 4);
}

/**
 * `img` as exactly w × h pixels: a picture built pixel by pixel at 1× (the palette plates) is
 * enlarged by repeating its pixels, so its colours stay exact; one pixel more or less from
 * rounding a fractional size is cut off or left clear.
 */
export function fitSize(img: Image, w: number, h: number): Image {
  if (img.w === w && img.h === h) return img;
  const k = img.w * 2 === w && img.h * 2 === h ? 2 : 1;
  const out = blank(w, h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const sx = Math.floor(x / k),
        sy = Math.floor(y / k);
      if (sx < img.w && sy < img.h)
        img.data.copy(out.data, (y * w + x) * 4, (sy * img.w + sx) * 4, (sy * img.w + sx) * 4 + 4);
    }
  return out;
}

export function encodePng(img: Image): Buffer {
  let opaque = true;
  for (let i = 3; i < img.data.length && opaque; i += 4) opaque = img.data[i] === 255;
  const png = new PNG({ width: img.w, height: img.h });
  img.data.copy(png.data);
  // Opaque pictures drop their alpha channel. Flat art often compresses best unfiltered, so both
  // the unfiltered and the adaptive encoding are made and the smaller one is kept.
  const encode = (filterType: number) =>
    PNG.sync.write(png, { deflateLevel: 9, deflateStrategy: 0, filterType, colorType: opaque ? 2 : 6 });
  const plain = encode(0),
    adaptive = encode(-1);
  return plain.length <= adaptive.length ? plain : adaptive;
}

export function decodePng(buf: Buffer): Image {
  const png = PNG.sync.read(buf);
  return { w: png.width, h: png.height, data: png.data };
}

export function pngDataUri(img: Image): string {
  return `data:image/png;base64,${encodePng(img).toString('base64')}`;
}
