/*
 * The tests look up pictures by resource key, check how a bitmap is centred from the scale found,
 * and play presses and mouse moves on a button. The lookup and centring suites go through
 * assets(), which fills the shared resource manager and then fixes the platform tag, so it must be
 * awaited before any key is used. The button suite needs no resources: it builds a fresh engine
 * per test and reads the child's scale after a tick.
 */
import { describe, expect, it } from 'vitest';
import { Container, Log, renderToPixels, Shape, TouchEvent } from '../../engine';
import { HeadlessEngine, type FixtureImage } from '../../engine/headless/HeadlessEngine';
import { CenterBitmap } from '../CenterBitmap';
import { ExButton } from '../ExButton';
import { ExRES } from '../ExRES';
import { GameData } from '../GameData';
import { loadResources } from '../../../tests/support';

/** A 20 × 20 picture: red on its left half, blue on its right. */
function halves(): FixtureImage {
  const data = new Uint8ClampedArray(20 * 20 * 4);
  // Each pixel takes four bytes and `i % 20` is its column: pixel 25 lies in column 5, so it is
  // red and starts at byte 100.
  for (let i = 0; i < 400; i++) data.set(i % 20 < 10 ? [255, 0, 0, 255] : [0, 0, 255, 255], i * 4);
  return { width: 20, height: 20, data };
}

/** An engine holding a sheet "lorel_mobile_json" (sub-image btnPlay), its desktop twin and plain images. */
async function assets(platform: 'mobile' | 'desktop', runtime = {}): Promise<HeadlessEngine> {
  // Both sheets hold the same sub-image name and size, so the platform tag alone decides which
  // sheet a key leads to.
  const sheet = (name: string) =>
    JSON.stringify({ image: `${name}.png`, frames: { btnPlay: { x: 0, y: 0, w: 100, h: 60 } } });
  const engine = new HeadlessEngine({
    runtime,
    files: { 'lorel_mobile.json': sheet('lorel_mobile'), 'lorel_desktop.json': sheet('lorel_desktop') },
    images: {
      'lorel_mobile.png': { width: 100, height: 60 },
      'lorel_desktop.png': { width: 100, height: 60 },
      'music.png': { width: 100, height: 60 },
      'tile.png': halves(),
    },
  });
  await loadResources(engine, [
    ['lorel_mobile_json', 'sheet', 'lorel_mobile.json'],
    ['lorel_desktop_json', 'sheet', 'lorel_desktop.json'],
    ['musicBg_png', 'image', 'music.png'],
    ['tile_png', 'image', 'tile.png'],
  ]);
  GameData.reset();
  GameData.init();
  // Set after reset() and init(), so that neither can replace the tag the test asked for.
  GameData.platform = platform;
  return engine;
}

describe('ExRES', () => {
  // The rows separate three rules: a key with the placeholder gets 0.667 on desktop by default, a
  // scale passed in takes the place of that default, and a key without the placeholder stays at 1
  // even on desktop.
  it.each([
    ['mobile', 'lorel_#platform#_json.btnPlay', undefined, 1],
    ['desktop', 'lorel_#platform#_json.btnPlay', undefined, 0.667],
    ['desktop', 'lorel_#platform#_json.btnPlay', 0.5, 0.5],
    ['desktop', 'musicBg_png', undefined, 1],
  ] as const)('with the tag %s finds %s at scale %s → %s', async (platform, key, desktopScale, scale) => {
    await assets(platform);
    const found = ExRES.getRes(key, desktopScale);
    expect(found.res).not.toBeNull();
    expect(found.scale).toBe(scale);
  });

  it('replaces only the first "#platform#"', async () => {
    await assets('mobile');
    // The result is ignored because the log line ends with the key as looked up, which shows the
    // second placeholder still in place. The message has to match in full, its spelling included.
    ExRES.getRes('a_#platform#_#platform#');
    expect(Log.lines).toContain("Cant't find res with key a_#platform#_#platform# a_mobile_#platform#");
  });

  it('logs a missing key as passed in and as looked up, and gives an empty bitmap', async () => {
    await assets('mobile');
    const found = ExRES.getRes('stuff_#platform#_json.btn999');
    expect(found.res).toBeNull();
    expect(Log.lines).toContain("Cant't find res with key stuff_#platform#_json.btn999 stuff_mobile_json.btn999");
    // getRes() reports a missing key with a null resource, but getImage() still returns a bitmap,
    // so callers can place it without a null check.
    expect(ExRES.getImage('stuff_#platform#_json.btn999').hasTexture).toBe(false);
  });

  it('gives bitmaps that tile their picture when made larger', async () => {
    await assets('mobile');
    const bitmap = ExRES.getImage('tile_png');
    // The picture is 20 pixels square, so 100 pixels hold five tiles each way. Sampling at y = 95
    // hits the bottom row, which shows that the tiling also runs downwards.
    bitmap.width = 100;
    bitmap.height = 100;
    const holder = new Container();
    holder.addChild(bitmap);
    const pixels = renderToPixels(holder, 0, 0, 100, 100);
    // Red and blue alternate every 10 pixels across all five tiles (stretched, the left half would be all red).
    const row = [5, 15, 45, 55, 85, 95].map((x) => pixels.colorAt(x, 95));
    expect(row).toEqual([0xff0000, 0x0000ff, 0xff0000, 0x0000ff, 0xff0000, 0x0000ff]);
  });
});

describe('CenterBitmap', () => {
  // The offset is minus half the scaled size: on desktop 100 × 0.667 is 66.7 wide, giving x =
  // -33.35. imageScale follows the platform, while initScale is 0.667 under both tags.
  it.each([
    ['mobile', [-50, -30], 1],
    ['desktop', [-50 * 0.667, -30 * 0.667], 0.667],
  ] as const)('with the tag %s centres a 100 × 60 image at %j', async (platform, [x, y], scale) => {
    await assets(platform);
    const c = new CenterBitmap('lorel_#platform#_json.btnPlay');
    expect(c.bitmap.x).toBeCloseTo(x, 5);
    expect(c.bitmap.y).toBeCloseTo(y, 5);
    expect([c.imageScale, c.initScale]).toEqual([scale, 0.667]);
  });

  it('holds an empty bitmap at the origin for a missing key', async () => {
    await assets('mobile');
    const c = new CenterBitmap('nothing_png');
    expect([c.bitmap.hasTexture, c.bitmap.x, c.bitmap.y]).toEqual([false, 0, 0]);
  });
});

describe('ExButton press feedback', () => {
  /** A 100 × 100 button at the stage origin. */
  function button(desktop = false) {
    const engine = new HeadlessEngine({ runtime: { isMobile: !desktop } });
    engine.stage.mouseEnabled = desktop;
    const face = new Shape().rect(0, 0, 100, 100).fill(0xff00ff);
    const faceHolder = new Container();
    faceHolder.addChild(face);
    const bt = new ExButton(faceHolder);
    engine.stage.addChild(bt);
    // A function rather than a stored pair, so each call reads the child's scale as it is at that
    // moment.
    const scale = () => [bt.child.scaleX, bt.child.scaleY];
    return { engine, bt, scale };
  }

  it('takes the touches itself, with the hand cursor', () => {
    const { engine, bt } = button();
    expect([bt.touchEnabled, bt.buttonMode]).toEqual([true, true]);
    // The hit lands on the button and not on the shape inside it, so listeners on the button see
    // it as the target.
    expect(engine.stage.targetAt(50, 50)).toBe(bt);
  });

  it('shrinks its child on the next tick of a press and restores it on release', () => {
    const { engine, scale } = button();
    engine.press(50, 50);
    // The input alone changes nothing yet; the new scale appears with the tick, so reading it
    // straight after an input gives the old value.
    expect(scale()).toEqual([1, 1]);
    engine.tick();
    expect(scale()).toEqual([0.9, 0.9]);
    engine.release(50, 50);
    engine.tick();
    expect(scale()).toEqual([1, 1]);
  });

  // Neither ending is a release over the button: (300, 300) lies outside its 100 × 100 area, and a
  // cancel is no release at all. A button that only heard releases over itself would stay at 0.9.
  it.each([
    ['released outside', (e: HeadlessEngine) => e.release(300, 300)],
    ['cancelled', (e: HeadlessEngine) => e.stage.pointerCancel(0, 50, 50)],
  ])('restores its child when the touch is %s', (_what, end) => {
    const { engine, scale } = button();
    engine.press(50, 50);
    engine.tick();
    end(engine);
    engine.tick();
    expect(scale()).toEqual([1, 1]);
  });

  it('grows its child under the mouse, and a press and release under it ends at 1, not at the hover size', () => {
    const { engine, scale } = button(true);
    engine.move(50, 50, 0, true);
    engine.tick();
    expect(scale()).toEqual([1.08, 1.08]);
    engine.press(50, 50);
    engine.release(50, 50);
    engine.tick();
    // The pointer is still over the button, yet the size is 1 and not 1.08: the release has the
    // last word over the earlier hover, and moving away afterwards leaves it at 1.
    expect(scale()).toEqual([1, 1]);
    engine.move(300, 300, 0, true);
    engine.tick();
    expect(scale()).toEqual([1, 1]);
  });

  it('leaves the button itself free to be scaled and tapped', () => {
    const { engine, bt, scale } = button();
    // At scale 2 the button covers 200 × 200, so the tap at (150, 150) hits only because of the
    // enlargement. Feedback is applied to the child, which leaves the button's own 2 untouched.
    bt.scaleX = bt.scaleY = 2;
    let taps = 0;
    bt.on(TouchEvent.TOUCH_TAP, () => taps++);
    engine.tap(150, 150);
    engine.tick();
    expect([taps, bt.scaleX, ...scale()]).toEqual([1, 2, 1, 1]);
  });
});
