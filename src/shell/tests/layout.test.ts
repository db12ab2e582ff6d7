/*
 * The tests set a stage size and check where anchors, the centred layer, the music button and the
 * background land. A size change travels from the stage to ScreenSolution, which works out the
 * factors against the reference size and notifies its subscribers, and these then place
 * themselves. ScreenSolution is one shared instance, so tests that measure without booting the
 * shell reset it first, after the engine exists. The root layout tests boot the shell instead and
 * let its root do the measuring.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessEngine } from '../../engine/headless/HeadlessEngine';
import { AutoResizeItem } from '../AutoResizeItem';
import { BgItem } from '../BgItem';
import { Main } from '../Main';
import { MusicView } from '../MusicView';
import { ScreenSolution } from '../ScreenSolution';
import { bootShell, loadResources } from '../../../tests/support';

const { POLICY_AUTO: AUTO, POLICY_RELATIVE: REL } = AutoResizeItem;

/** A fresh stage of the given size with the screen factors measured against 800 × 600. */
function screen(width: number, height: number, heightOffset = 0): HeadlessEngine {
  const engine = new HeadlessEngine({ width, height });
  ScreenSolution.reset();
  // Set before setSize(), which takes the measurements, so the host's strip is already left out of
  // the first result.
  ScreenSolution.getInstance().heightOffset = heightOffset;
  ScreenSolution.getInstance().setSize(800, 600);
  return engine;
}

/** Resizes the stage and remeasures, as the root does on every resize. */
function resize(engine: HeadlessEngine, width: number, height: number): void {
  // No root listens to the stage in these tests, so the remeasuring has to be asked for by hand
  // after the stage has its new size.
  engine.resize(width, height);
  ScreenSolution.getInstance().update();
}

describe('ScreenSolution', () => {
  // The common scale is the smaller of the two ratios, so the reference area still fits: 1600 /
  // 800 is 2 and 900 / 600 is 1.5, giving 1.5. The host's strip is taken off the height first, 650
  // - 50 = 600. A square stage counts as landscape.
  it.each([
    [800, 600, 0, { curW: 800, curH: 600, wScale: 1, hScale: 1, scale: 1, isLandscape: true }],
    [1000, 600, 0, { wScale: 1.25, hScale: 1, scale: 1, isLandscape: true }],
    [1600, 900, 0, { wScale: 2, hScale: 1.5, scale: 1.5, realScale: 1.5 }],
    [600, 800, 0, { wScale: 0.75, scale: 0.75, isLandscape: false }],
    [800, 650, 50, { curH: 600, hScale: 1, scale: 1 }],
    [700, 700, 0, { isLandscape: true }],
  ])('on a %i × %i stage with %i px left to the host', (w, h, offset, expected) => {
    screen(w, h, offset);
    expect(ScreenSolution.getInstance()).toMatchObject(expected);
  });

  it('announces "ScreenResized" on every banner height, the same one included', () => {
    screen(800, 600);
    const heard: string[] = [];
    ScreenSolution.getInstance().addListener((name) => heard.push(name), null);
    ScreenSolution.getInstance().updateHeight(50);
    ScreenSolution.getInstance().updateHeight(50);
    expect(heard).toEqual(['ScreenResized', 'ScreenResized']);
  });
});

describe('AutoResizeItem', () => {
  type Anchor = { policy: number; pt: [number, number, number, number]; portrait?: boolean };
  // With the relative policy, the last two numbers of a point are a reference position that moves
  // in proportion to the screen, and the distance from it grows with the common scale. On 1600 ×
  // 900, x = 750 against 800 gives 1600 - 50 × 1.5 = 1525. In portrait at 600 × 800, y = 0 against
  // 300 gives 400 - 300 × 0.75 = 175. The proportional policy simply multiplies each coordinate by
  // its own axis ratio: 400 × 1.25 = 500.
  it.each<[string, number, number, Anchor, [number, number, number]]>([
    ['top-right point, unscaled', 800, 600, { policy: REL, pt: [750, 40, 800, 0] }, [750, 40, 1]],
    ['top-right point on a wide stage', 1000, 600, { policy: REL, pt: [750, 40, 800, 0] }, [950, 40, 1]],
    ['centred frame on a wide stage', 1000, 600, { policy: REL, pt: [0, 0, 400, 300] }, [100, 0, 1]],
    ['proportional point on a wide stage', 1000, 600, { policy: AUTO, pt: [400, 300, 0, 0] }, [500, 300, 1]],
    ['top-right point on 1600 × 900', 1600, 900, { policy: REL, pt: [750, 40, 800, 0] }, [1525, 60, 1.5]],
    ['proportional point on 1600 × 900', 1600, 900, { policy: AUTO, pt: [400, 300, 0, 0] }, [800, 450, 1.5]],
    ['portrait point in portrait', 600, 800, { policy: REL, pt: [0, 0, 400, 300], portrait: true }, [0, 175, 0.75]],
    ['landscape point alone in portrait', 600, 800, { policy: REL, pt: [0, 0, 400, 300] }, [0, 175, 0.75]],
    [
      'portrait point alone in landscape',
      1000,
      600,
      { policy: REL, pt: [0, 0, 400, 300], portrait: true },
      [100, 0, 1],
    ],
  ])('%s', (_title, w, h, anchor, [x, y, s]) => {
    screen(w, h);
    const item = new AutoResizeItem(anchor.policy, anchor.policy);
    // Only one orientation gets a point, so the rows whose stage has the other orientation show
    // that the single point serves both. Setting it also lays the item out, as no layout() call
    // follows.
    if (anchor.portrait) item.setPortraitPt(...anchor.pt);
    else item.setLandscapePt(...anchor.pt);
    expect([item.x, item.y, item.scaleX, item.scaleY]).toEqual([x, y, s, s]);
  });

  it('adds its initial scale to the screen scale', () => {
    screen(800, 600);
    const item = new AutoResizeItem(REL, REL);
    item.setLandscapePt(70, 50);
    // The initial scale enlarges the item itself but not its distance from the origin, so the
    // position stays at 70, 50.
    item.setInitScale(1.2, 1.2);
    expect([item.x, item.y, item.scaleX]).toEqual([70, 50, 1.2]);
  });

  it('sits at the origin without a point, still scaled with the screen', () => {
    screen(1600, 900);
    const item = new AutoResizeItem();
    // Called by hand because no point is set here, and setting a point is what triggers the layout
    // in the other tests.
    item.layout();
    expect([item.x, item.y, item.scaleX]).toEqual([0, 0, 1.5]);
  });

  it('follows the screen only after its first addition to the stage, and keeps following off the stage', () => {
    const engine = screen(800, 600);
    const item = new AutoResizeItem(REL, REL);
    item.setLandscapePt(750, 40, 800, 0);
    resize(engine, 1000, 600);
    expect(item.x).toBe(750);
    // Joining the stage starts the subscription but does not lay the item out: x is still 750,
    // although a width of 1000 would put it at 950. The next resize brings it up to date, 1200 -
    // 50 = 1150.
    engine.stage.addChild(item);
    expect(item.x).toBe(750);
    resize(engine, 1200, 600);
    expect(item.x).toBe(1150);
    // Leaving the stage does not end the subscription, so the item still moves to 1000 - 50 = 950.
    engine.stage.removeChild(item);
    resize(engine, 1000, 600);
    expect(item.x).toBe(950);
  });

  it('ends its subscription when destroyed', () => {
    const engine = screen(800, 600);
    // The count is compared with its own earlier value, so other subscribers do not matter. Since
    // removal from the stage keeps an anchor subscribed, an owner that is done with one has to
    // call destroy().
    const before = ScreenSolution.getInstance().listenerCount;
    const item = new AutoResizeItem();
    engine.stage.addChild(item);
    expect(ScreenSolution.getInstance().listenerCount).toBe(before + 1);
    item.destroy();
    expect(ScreenSolution.getInstance().listenerCount).toBe(before);
  });
});

describe('the root layout', () => {
  // Space left over by the common scale is split evenly: at 1000 × 600 the scaled area is 800
  // wide, so 200 remain and x is 100; at 800 × 800 the same happens to the height.
  it.each([
    [800, 600, [0, 0, 1]],
    [1600, 1200, [0, 0, 2]],
    [1000, 600, [100, 0, 1]],
    [800, 800, [0, 100, 1]],
  ])('on %i × %i the centred layer sits at %j', (w, h, [x, y, s]) => {
    bootShell({ width: w, height: h });
    const layer = Main.cookingGameLayer;
    expect([layer.x, layer.y, layer.scaleX]).toEqual([x, y, s]);
  });

  it('moves the centred layer when the stage is resized', () => {
    const engine = bootShell({ width: 800, height: 600 });
    // Resizing the stage is enough here, without update(), because the booted root listens for it.
    engine.resize(1000, 600);
    expect([Main.cookingGameLayer.x, Main.cookingGameLayer.y]).toEqual([100, 0]);
  });

  // Both places keep their distance from the right edge: 200 extra pixels of width move 750 to 950
  // and 561 to 761. A new view starts in the title position before either setter is called.
  it.each([
    [800, 600, [750, 40], [561, 557]],
    [1000, 600, [950, 40], [761, 557]],
  ])('on %i × %i the music button sits at %j on the title and %j in the room', (w, h, start, game) => {
    bootShell({ width: w, height: h });
    const music = new MusicView(Main.musicLayer);
    expect([music.con.x, music.con.y]).toEqual(start);
    music.setForGame();
    expect([music.con.x, music.con.y]).toEqual(game);
    music.setForStart();
    expect([music.con.x, music.con.y]).toEqual(start);
  });
});

describe('BgItem', () => {
  async function background(w: number, h: number): Promise<{ engine: HeadlessEngine; bg: BgItem }> {
    // Built without screen(), since the engine must know the picture, and the picture must be
    // loaded, before the background looks it up.
    const engine = new HeadlessEngine({ width: w, height: h, images: { 'bg.png': { width: 800, height: 600 } } });
    await loadResources(engine, [['bg_start', 'image', 'bg.png']]);
    ScreenSolution.reset();
    ScreenSolution.getInstance().setSize(800, 600);
    const bg = new BgItem('bg_start');
    engine.stage.addChild(bg);
    return { engine, bg };
  }

  // A background takes the larger ratio, the opposite of the anchors, and centres the overflow. At
  // 1000 × 600 the scale is 1000 / 800 = 1.25, the height becomes 750, and y is (600 - 750) / 2 =
  // -75.
  it.each([
    [800, 600, [1, 0, 0]],
    [1000, 600, [1.25, 0, -75]],
    [600, 800, [800 / 600, -233.33, 0]],
  ])('on %i × %i covers the screen with %j (scale, x, y)', async (w, h, [s, x, y]) => {
    const { bg } = await background(w, h);
    expect(bg.view.scaleX).toBeCloseTo(s, 4);
    expect(bg.view.x).toBeCloseTo(x, 1);
    expect(bg.view.y).toBeCloseTo(y, 1);
  });

  it('follows the screen while on the stage and stops once removed', async () => {
    const { engine, bg } = await background(800, 600);
    resize(engine, 1000, 600);
    expect(bg.view.scaleX).toBe(1.25);
    // Unlike an anchor, a background stops following as soon as it is removed; otherwise the
    // resize to 800 × 600 would bring its scale back to 1.
    engine.stage.removeChild(bg);
    resize(engine, 800, 600);
    expect(bg.view.scaleX).toBe(1.25);
  });

  it('draws nothing and changes nothing for a missing image', () => {
    // This size would give a loaded picture a scale of 1.25, so the expected 1 shows that the
    // layout is skipped and not merely without effect.
    const engine = screen(1000, 600);
    const bg = new BgItem('no_such_png');
    engine.stage.addChild(bg);
    expect([bg.view.hasTexture, bg.view.x, bg.view.y, bg.view.scaleX]).toEqual([false, 0, 0, 1]);
  });
});

describe('safe-area insets', () => {
  // A landscape phone: a notch on one side at a time, and the host's strip beside a home bar.
  it.each([
    { insets: { left: 47 }, area: [47, 0, 797, 390] },
    { insets: { right: 47 }, area: [0, 0, 797, 390] },
    { insets: { top: 47 }, area: [0, 47, 844, 343] },
    { insets: { bottom: 21 }, area: [0, 0, 844, 369] },
    { insets: { bottom: 21 }, strip: 50, area: [0, 0, 844, 340] },
  ])('$insets with a strip of $strip px: the layout area is $area (x, y, width, height)', ({ insets, strip, area }) => {
    const engine = screen(844, 390, strip ?? 0);
    engine.setSafeArea(insets);
    const ss = ScreenSolution.getInstance();
    // The insets arrive after screen() has measured, so the area is stale until this call.
    ss.update();
    // An inset and the strip on the same edge overlap instead of adding up: with 21 below and a
    // strip of 50 the height is 390 - 50 = 340, not 319.
    expect([ss.areaX, ss.areaY, ss.curW, ss.curH]).toEqual(area);
    // The screen size ignores the insets and loses only the strip; backgrounds need it to reach
    // under a notch.
    expect([ss.screenW, ss.screenH]).toEqual([844, 390 - (strip ?? 0)]);
    // Anchors at the reference corners land on the corners of the layout area.
    const corners = [
      [0, 0, area[0], area[1]],
      [800, 600, area[0] + area[2], area[1] + area[3]],
    ];
    for (const [x, y, sx, sy] of corners) {
      const anchor = new AutoResizeItem(REL, REL);
      // The point equals its own reference position, so no scaled distance is added and the result
      // depends on the layout area alone.
      anchor.setLandscapePt(x, y, x, y);
      expect([anchor.x, anchor.y]).toEqual([sx, sy]);
    }
  });

  it('lays out again when the insets change, and a background still covers the whole screen', async () => {
    const engine = new HeadlessEngine({ width: 844, height: 390, images: { 'bg.png': { width: 800, height: 600 } } });
    await loadResources(engine, [['bg_start', 'image', 'bg.png']]);
    ScreenSolution.reset();
    ScreenSolution.getInstance().setSize(800, 600);
    // Plays the part of the root. No update() follows the inset change below, so the anchor moves
    // only if that change raises the stage's resize event.
    engine.stage.on('resize', () => ScreenSolution.getInstance().update());
    const anchor = AutoResizeItem.relative(10, 10);
    engine.stage.addChild(anchor);
    const bg = new BgItem('bg_start');
    engine.stage.addChild(bg);
    engine.setSafeArea({ left: 47 });
    // The usable area is 797 × 390, so the scale is 390 / 600 = 0.65 and the anchor lands at 47 +
    // 6.5 = 53.5.
    expect(anchor.x).toBeCloseTo(47 + 10 * ScreenSolution.getInstance().scale, 6);
    const b = bg.view.getBounds();
    expect(b.x).toBeLessThanOrEqual(0);
    expect(b.x + b.width).toBeGreaterThanOrEqual(844);
    expect(b.y).toBeLessThanOrEqual(0);
    expect(b.y + b.height).toBeGreaterThanOrEqual(390);
  });
});
