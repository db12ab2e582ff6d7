import { PNG } from 'pngjs';

/** The stand-in icons are drawn at the size of the real feed's icons. */
export const ICON_SIZE = 192;
const CORNER = 36;

type Shape = (x: number, y: number) => boolean;

/** Corners of a five-pointed star, outer and inner by turns. */
const STAR = Array.from({ length: 10 }, (_, i) => {
  const r = i % 2 === 0 ? 0.7 : 0.3;
  const a = -Math.PI / 2 + (i * Math.PI) / 5;
  return [r * Math.cos(a), r * Math.sin(a)] as const;
});

/** Even-odd test of a point against a polygon. */
function insidePolygon(corners: readonly (readonly [number, number])[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = corners.length - 1; i < corners.length; j = i++) {
    const [xi, yi] = corners[i];
    const [xj, yj] = corners[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** White marks on the icons, one per stand-in app, in coordinates from −1 to 1. */
const SHAPES: Shape[] = [
  // A star of five points.
  (x, y) => insidePolygon(STAR, x, y),
  // A crescent moon.
  (x, y) => Math.hypot(x, y) < 0.6 && Math.hypot(x - 0.28, y - 0.12) > 0.48,
  // A heart.
  (x, y) => {
    const u = x * 1.3;
    const v = -y * 1.3 + 0.25;
    return (u * u + v * v - 0.5) ** 3 - u * u * v * v * v < 0;
  },
  // A diamond.
  (x, y) => Math.abs(x) + Math.abs(y) < 0.6,
  // A ring.
  (x, y) => Math.abs(Math.hypot(x, y) - 0.45) < 0.13,
  // A crown.
  (x, y) => y < 0.45 && y > -0.1 + 0.45 * Math.abs(Math.sin(x * Math.PI * 1.5)) - 0.35 && Math.abs(x) < 0.6,
];

/** A colourful square icon with rounded corners and a white mark, as PNG bytes. */
export function drawIcon(index: number, rgb: [number, number, number]): Buffer {
  const png = new PNG({ width: ICON_SIZE, height: ICON_SIZE });
  const shape = SHAPES[index % SHAPES.length];
  const half = ICON_SIZE / 2;
  for (let py = 0; py < ICON_SIZE; py++) {
    for (let px = 0; px < ICON_SIZE; px++) {
      const i = (py * ICON_SIZE + px) * 4;
      const inside = insideRoundedSquare(px + 0.5, py + 0.5);
      // A soft light from the top left.
      const light = 1.15 - (px + py) / (ICON_SIZE * 3);
      const mark = shape((px + 0.5 - half) / half, (py + 0.5 - half) / half);
      png.data[i] = mark ? 255 : Math.min(255, rgb[0] * light);
      png.data[i + 1] = mark ? 255 : Math.min(255, rgb[1] * light);
      png.data[i + 2] = mark ? 255 : Math.min(255, rgb[2] * light);
      png.data[i + 3] = inside ? 255 : 0;
    }
  }
  return PNG.sync.write(png);
}

function insideRoundedSquare(x: number, y: number): boolean {
  const dx = Math.max(CORNER - x, 0, x - (ICON_SIZE - CORNER));
  const dy = Math.max(CORNER - y, 0, y - (ICON_SIZE - CORNER));
  return dx * dx + dy * dy <= CORNER * CORNER;
}
