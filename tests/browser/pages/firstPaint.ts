// The same small scenes painted by the first paint and drawn by PixiJS's WebGL renderer, for
// comparing their pixels, and scenes that only the renderer draws.
import {
  Application,
  BlurFilter,
  Container,
  FillGradient,
  Graphics,
  ImageSource,
  Rectangle,
  Sprite,
  Text,
  Texture,
  TilingSprite,
} from 'pixi.js';
import { FirstPaint } from '../../../src/engine/browser/FirstPaint';
import type { SceneName } from './firstPaintScenes';

/** The scenes' size in units. */
export const SCENE = 100;

/**
 * Reached through window.firstPaintPage, which is set only once the shared sheet is ready, so a
 * caller has to wait for that property before calling compare.
 */
export interface FirstPaintPage {
  /**
   * Paints `name` after `before` (if any) at `resolution`, and draws it with the renderer: whether the
   * first paint painted it, and the share of pixels whose colour differs by more than `tolerance` from
   * the renderer's, and from the first paint's pixels before it.
   */
  compare(
    name: SceneName,
    resolution: number,
    tolerance: number,
    before?: SceneName,
  ): Promise<{ painted: boolean; differFromRenderer: number; differFromBefore: number }>;
}

/** A 2× sheet of four coloured quarters, the top left one half transparent. */
async function sheet(): Promise<ImageSource> {
  // 64 pixels at resolution 2 make a texture of 32 × 32 units, and the scenes below measure it in
  // those units.
  const canvas = new OffscreenCanvas(64, 64);
  const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const quarters = ['rgba(230,60,120,0.5)', '#3c8ce6', '#46c878', '#f0c83c'];
  quarters.forEach((colour, i) => {
    ctx.fillStyle = colour;
    ctx.fillRect((i % 2) * 32, Math.floor(i / 2) * 32, 32, 32);
  });
  // The bitmap's colours are multiplied by alpha here and declared so in alphaMode; if the two
  // disagreed, the half transparent quarter would blend wrongly.
  const resource = await createImageBitmap(canvas, { premultiplyAlpha: 'premultiply' });
  return new ImageSource({ resource, resolution: 2, alphaMode: 'premultiplied-alpha', scaleMode: 'linear' });
}

/**
 * Builds a fresh tree on each call, so two scenes share nothing but the sheet's source.
 */
function scene(name: SceneName, source: ImageSource): Container {
  const root = new Container();
  // Opaque and as large as the scene, so half transparent parts blend to a definite colour and the
  // comparison can leave alpha out.
  const backdrop = new Graphics().rect(0, 0, SCENE, SCENE).fill(0xf4efe6);
  root.addChild(backdrop);
  const whole = new Texture({ source });
  switch (name) {
    case 'picture': {
      // Cut from the middle of the sheet and trimmed, as a packed sheet's pictures are.
      const texture = new Texture({
        source,
        frame: new Rectangle(8, 8, 16, 16),
        orig: new Rectangle(0, 0, 24, 20),
        trim: new Rectangle(5, 2, 16, 16),
      });
      const sprite = new Sprite(texture);
      // The anchor counts from the untrimmed 24 × 20 size, so the sprite turns about (12, 10),
      // while the trimmed picture's own middle is at (13, 10).
      sprite.anchor.set(0.5);
      sprite.position.set(50, 50);
      sprite.scale.set(2.5, 2);
      sprite.rotation = 0.4;
      sprite.alpha = 0.8;
      root.addChild(sprite);
      break;
    }
    case 'pattern': {
      // 70 × 60 is no multiple of the 32-unit tile, and with the shift below a tile corner falls
      // at (15, 23) of the scene, so tiles are cut off at the edges.
      const tiling = new TilingSprite({ texture: whole, width: 70, height: 60 });
      tiling.tilePosition.set(5, 3);
      tiling.position.set(10, 20);
      root.addChild(tiling);
      break;
    }
    case 'shapes': {
      const g = new Graphics();
      g.rect(10, 10, 80, 30).fill({ color: 0x2fb29f });
      // Takes the inner rectangle out of the fill before it, leaving a frame 10 units wide at the
      // sides and 5 above and below, with the backdrop showing through.
      g.rect(20, 15, 60, 20).cut();
      g.roundRect(10, 50, 35, 30, 8).fill({ color: 0xe8578a, alpha: 0.7 });
      g.circle(70, 65, 15).fill({ color: 0x7a5ce0 });
      g.poly([50, 95, 60, 80, 70, 95]).fill({ color: 0x202020 });
      const inner = new Container();
      // Puts the shapes' edges off the unit grid: the corner (10, 10) lands at (13.5, 6.5).
      inner.position.set(4, -3);
      inner.scale.set(0.95);
      inner.addChild(g);
      root.addChild(inner);
      break;
    }
    case 'text': {
      const text = new Text({ text: '42%', style: { fontFamily: 'Arial', fontSize: 24, fill: 0x303030 } });
      text.anchor.set(0.5);
      text.position.set(50, 50);
      root.addChild(text);
      break;
    }
    case 'mask': {
      const sprite = new Sprite(whole);
      const mask = new Graphics().circle(16, 16, 12).fill(0xffffff);
      sprite.mask = mask;
      root.addChild(sprite, mask);
      break;
    }
    case 'filter': {
      const sprite = new Sprite(whole);
      sprite.filters = [new BlurFilter({ strength: 4 })];
      root.addChild(sprite);
      break;
    }
    case 'tint': {
      const sprite = new Sprite(whole);
      sprite.tint = 0x808080;
      root.addChild(sprite);
      break;
    }
    case 'lines': {
      const g = new Graphics();
      g.rect(15, 15, 50, 40).stroke({ color: 0x303030, width: 4, join: 'round' });
      g.arc(60, 70, 20, 0.3, 2.5).stroke({ color: 0xe8578a, width: 8, cap: 'round' });
      // Fill and stroke share one circle; the stroke straddles its edge, covering radii 10.5 to
      // 13.5.
      g.circle(75, 30, 12).fill({ color: 0xf0c83c }).stroke({ color: 0x7a5ce0, width: 3 });
      root.addChild(g);
      break;
    }
    case 'gradient': {
      const gradient = new FillGradient({
        start: { x: 0, y: 0 },
        end: { x: 1, y: 1 },
        colorStops: [
          { offset: 0, color: 0xe8578a },
          { offset: 1, color: 0x3c8ce6 },
        ],
      });
      root.addChild(new Graphics().rect(20, 20, 60, 60).fill(gradient));
      break;
    }
  }
  return root;
}

/**
 * Share of pixels, from 0 to 1, whose most different colour channel is off by more than the
 * tolerance: at 12, a difference of 12 passes and 13 counts. Both arrays must be RGBA of the same
 * length, as a missing value in b gives NaN, which never counts as different.
 */
function differing(a: ArrayLike<number>, b: ArrayLike<number>, tolerance: number): number {
  let n = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2])) > tolerance) n++;
  }
  return n / (a.length / 4);
}

async function start(): Promise<void> {
  const source = await sheet();
  const parent = document.getElementById('game') as HTMLElement;
  const page: FirstPaintPage = {
    async compare(name, resolution, tolerance, before) {
      const firstPaint = FirstPaint.open(parent, resolution);
      if (!firstPaint) throw new Error('no 2-D canvas');
      const size = SCENE * resolution;
      // getImageData returns a copy, so pixels read earlier stay as they were when the canvas is
      // painted again.
      const read = () =>
        (firstPaint.canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, size, size).data;
      if (before) firstPaint.paint(scene(before, source), SCENE, SCENE, 0);
      // Without a scene before, this is the canvas as it was opened, and differFromBefore is
      // measured against that.
      const earlier = read();
      const root = scene(name, source);
      const painted = firstPaint.paint(root, SCENE, SCENE, 1000);
      const paintedPixels = read();
      firstPaint.remove();
      const app = new Application();
      await app.init({
        width: SCENE,
        height: SCENE,
        resolution,
        antialias: true,
        preference: 'webgl',
        autoStart: false,
      });
      // Draws the very tree that was painted. The fixed frame keeps the result at size × size
      // pixels, matching what was read from the canvas, whatever the scene's own bounds are.
      const drawn = app.renderer.extract.pixels({
        target: root,
        frame: new Rectangle(0, 0, SCENE, SCENE),
        resolution,
        antialias: true,
      }).pixels;
      app.destroy(true);
      return {
        painted,
        differFromRenderer: differing(paintedPixels, drawn, tolerance),
        differFromBefore: differing(paintedPixels, earlier, tolerance),
      };
    },
  };
  (window as unknown as { firstPaintPage: FirstPaintPage }).firstPaintPage = page;
}

// If building the sheet fails, the rejection goes unhandled and the window property never appears.
void start();
