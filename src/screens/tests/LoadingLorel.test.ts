/*
 * Runs the preloader in a headless engine and checks its pacing, its layout and where its buttons
 * lead. The pacing and layout tests boot without the title group, so the preloader stays on its
 * count while a test reports progress through the Loading listener or finishes the group. Those
 * reports only change the target fraction; the display follows on the next engine tick. The button
 * tests boot normally, wait until the text has left its parent, then tap at reference coordinates.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Log, Point, Tween } from '../../engine';
import { HeadlessEngine, RecordingHost } from '../../engine/headless/HeadlessEngine';
import { Loading } from '../../shell/Loading';
import { Main } from '../../shell/Main';
import { ScreenSolution } from '../../shell/ScreenSolution';
import { passGate } from '../../../tests/support';
import { LoadingLorel } from '../LoadingLorel';
import { StartScene } from '../StartScene';
import { bootGame, bootGameWithoutTitleGroup, finishTitleGroup, preloader, textOf } from '../../../tests/support';

let engine: HeadlessEngine;

// One test below searches the log for failed tween steps, so lines left over from an earlier test
// would count against it.
afterEach(() => Log.clear());

/** The text the preloader shows, or null once the buttons have replaced it. */
function shownText(screen: LoadingLorel): string | null {
  // setComplete detaches the text field but leaves its last string in it, so the parent, not the
  // text, tells whether the buttons have taken over.
  return screen.txt.parent ? screen.txt.text : null;
}

function visibleDots(screen: LoadingLorel): number {
  return screen.thumbs.filter((dot) => dot.visible).length;
}

describe('LoadingLorel pacing', () => {
  // With the group finished before the first tick, the target is already 1 and only the 0.05 a
  // frame limits the count: frame 3 shows 15%, frame 19 shows 95%.
  it('counts a load that finished at once up by 5 % a frame and shows the buttons on frame 20', async () => {
    engine = await bootGameWithoutTitleGroup();
    const screen = preloader();
    finishTitleGroup();
    const seen: (string | null)[] = [];
    for (let frame = 1; frame <= 20; frame++) {
      engine.tick();
      seen.push(shownText(screen));
    }
    expect(seen.slice(0, 3)).toEqual(['5%', '10%', '15%']);
    expect(seen[18]).toBe('95%');
    // The frame that reaches 1 swaps the text for the buttons, so "100%" never shows.
    expect(seen[19]).toBeNull();
    expect(visibleDots(screen)).toBe(8);
    expect(textOf(screen)).not.toContain('100%');
  });

  // After 30 ticks the paced count stands at 1.5, far above the reported 1/4, so the smaller
  // value, 25%, is shown. Dots are whole twelfths of the percentage: 25 / 12 gives 2 and 75 / 12
  // gives 6.
  it('follows a slow load and completes on the frame after its group is reported', async () => {
    engine = await bootGameWithoutTitleGroup();
    const screen = preloader();
    const hub = Loading.getInstance().listener;
    hub.sendNotify('Progress', 1, 4);
    engine.tick(30);
    expect(shownText(screen)).toBe('25%');
    expect(visibleDots(screen)).toBe(2);
    hub.sendNotify('Progress', 3, 4);
    engine.tick(30);
    expect(shownText(screen)).toBe('75%');
    expect(visibleDots(screen)).toBe(6);

    finishTitleGroup();
    // Finishing the group only raises the target to 1 and drops both listeners. The screen changes
    // on the next tick, and at once, because the paced count passed 1 long ago.
    expect(shownText(screen)).toBe('75%');
    engine.tick();
    expect(shownText(screen)).toBeNull();
    expect(hub.getLength('Progress') + hub.getLength('ResLoaded')).toBe(0);
  });

  it('ignores the completion of other groups', async () => {
    engine = await bootGameWithoutTitleGroup();
    const screen = preloader();
    const hub = Loading.getInstance().listener;
    // Only "start_" plus the platform name is the title group. Had either of these raised the
    // target, 40 ticks would have been enough to bring up the buttons.
    hub.sendNotify('ResLoaded', 'loading_mobile');
    hub.sendNotify('ResLoaded', 'game1_mobile');
    engine.tick(40);
    expect(shownText(screen)).toBe('0%');
    expect(visibleDots(screen)).toBe(0);
  });

  it('shows the buttons at once when the title group is already in', async () => {
    engine = await bootGameWithoutTitleGroup();
    // Marking the group as loaded makes work() complete before it adds its frame handler or
    // listeners, so the ten ticks further down must not bring a percentage back.
    Loading.getInstance().loadedRes.add('start_mobile');
    const screen = new LoadingLorel();
    screen.work();
    expect(shownText(screen)).toBeNull();
    expect(visibleDots(screen)).toBe(8);
    engine.tick(10);
    expect(textOf(screen)).not.toMatch(/%/);
  });
});

// The text rounds while the dots round down: 0.119 reads 12%, but 11.9 / 12 gives no dot yet, and
// 0.12 gives the first. 0.145 reaches 15% only through the rounding slack, as 100 × 0.145 falls
// just short of 14.5 in binary.
describe('LoadingLorel progress display', () => {
  it.each([
    [0, '0%', 0],
    [0.119, '12%', 0],
    [0.12, '12%', 1],
    [0.125, '13%', 1],
    [0.145, '15%', 1],
    [0.5, '50%', 4],
    [0.96, '96%', 8],
    [0.995, '100%', 8],
  ])('%s shows %s with %s dots', async (p, text, dots) => {
    engine = await bootGameWithoutTitleGroup();
    const screen = preloader();
    screen.setProgress(p);
    expect(screen.txt.text).toBe(text);
    expect(visibleDots(screen)).toBe(dots);
    // Centred on its anchor.
    expect(screen.txt.x).toBeCloseTo(-screen.txt.width / 2);
    expect(screen.txt.y).toBeCloseTo(-screen.txt.height / 2);
  });

  // Portrait positions scale each axis on its own from an 800 × 600 reference: on a 600 × 800
  // screen the first dot lands at x = 150 × 0.75 = 112.5 and y = 300 × 800 / 600 = 400.
  it.each([
    ['landscape', 800, 600, (i: number) => ({ x: [163, 224, 285, 346, 406, 467, 528, 589][i], y: 330 })],
    ['portrait', 600, 800, (i: number) => ({ x: (150 + 70 * i) * 0.75, y: 300 * (800 / 600) })],
  ])('places the dots for %s screens', async (_name, width, height, expected) => {
    engine = await bootGameWithoutTitleGroup({ width, height });
    const screen = preloader();
    screen.thumbs.forEach((dot, i) => {
      expect(dot.x).toBeCloseTo(expected(i).x);
      expect(dot.y).toBeCloseTo(expected(i).y);
    });
  });

  it('draws its frame inside the screen and redraws it when the screen changes', async () => {
    engine = await bootGameWithoutTitleGroup();
    const screen = preloader();
    engine.resize(1000, 600);
    // The innermost rectangle has no hole cut, and its bounds give the frame's inner edge. At 1000
    // × 600 the width scale is 1.25 and the height scale 1, so the side inset is 17 × 1.25 =
    // 21.25.
    const inner = screen.bgShape3.getLocalBounds();
    expect([inner.x, inner.y, inner.width, inner.height]).toEqual([17 * 1.25, 26, 1000 - 34 * 1.25, 600 - 52]);
    expect([screen.bgPattern.x, screen.bgPattern.y, screen.bgPattern.width, screen.bgPattern.height]).toEqual([
      17 * 1.25,
      26,
      1000 - 34 * 1.25,
      600 - 52,
    ]);
  });
});

describe('LoadingLorel frame', () => {
  /** The frame's rectangles as insets in reference units: each is drawn over the one before. */
  const INSETS = [
    { x: 0, y: 0 },
    { x: 5, y: 14 },
    { x: 17, y: 26 },
  ];

  it.each([
    [800, 600],
    [1000, 600],
    [600, 800],
  ])(
    'at %s × %s shows each rectangle where the next leaves it, and fills most points only once',
    async (width, height) => {
      engine = await bootGameWithoutTitleGroup({ width, height });
      const screen = preloader();
      const { wScale, hScale, screenW, screenH } = ScreenSolution.getInstance();
      const shapes = [screen.bgShape, screen.bgShape2, screen.bgShape3];
      let overdrawn = 0;
      let points = 0;
      // Sampling every fourth pixel from a half-pixel start keeps the points off the rectangle
      // edges at all three sizes, where inside or outside would be ambiguous.
      for (let y = 0.5; y < screenH; y += 4)
        for (let x = 0.5; x < screenW; x += 4) {
          const inside = INSETS.map(
            (inset) =>
              x > inset.x * wScale &&
              x < screenW - inset.x * wScale &&
              y > inset.y * hScale &&
              y < screenH - inset.y * hScale,
          );
          // Later rectangles lie on top, so the last one containing the point is the one that must
          // be seen.
          const seen = inside.lastIndexOf(true);
          // Lists the shapes that really fill the point, bottom to top, with their holes
          // respected. At 800 × 600, (12.5, 300.5) lies in the first shape's hole and yields [1],
          // while (8.5, 20.5) lies on the strip kept under the second and yields [0, 1].
          const covering = shapes.flatMap((shape, i) => (shape.containsPoint(new Point(x, y)) ? [i] : []));
          expect(covering.at(-1), `${x}, ${y}`).toBe(seen);
          if (covering.length > 1) overdrawn++;
          points++;
        }
      // Only the strips kept under the next band are filled twice. Drawn whole, one over the other,
      // the rectangles filled nearly every point two or three times a frame.
      expect(overdrawn / points).toBeLessThan(0.2);
    },
  );
});

describe('LoadingLorel buttons', () => {
  it('Play enters the title screen, tells the host the game starts and asks for the feed', async () => {
    const host = new RecordingHost();
    engine = await bootGame({ host });
    host.send('adEvent', 'setappid|com.example.room|en');
    expect(await engine.runUntil(() => preloader().txt.parent === null)).toBe(true);
    // The buttons grow from scale 0, so a tap needs some frames to pass before there is anything
    // to hit.
    engine.tick(10);
    // Drops what was sent during boot, so that the checks below see only messages caused by the
    // tap.
    host.sent.length = 0;
    // Play sits 98 reference pixels left of the text anchor at (400, 520).
    engine.tap(400 - 98, 520);
    expect(Main.cookingGameLayer.children[0]).toBeInstanceOf(StartScene);
    expect(Main.sceneLayer.children.some((c) => c instanceof LoadingLorel)).toBe(false);
    expect(host.sent).toContain('adAction:start');
    // The title screen is entered first: its banner request goes out before "start".
    expect(host.sent.indexOf('adAction:show|smart|2')).toBeLessThan(host.sent.indexOf('adAction:start'));
    expect(
      engine.requests.some((url) => url.includes('action=crosspromo') && url.includes('id=com.example.room')),
    ).toBe(true);
  });

  it('Play tapped while the buttons still grow takes their tweens away with the preloader', async () => {
    engine = await bootGame();
    expect(await engine.runUntil(() => preloader().txt.parent === null)).toBe(true);
    // Few enough frames to leave the 300 ms growth unfinished when the tap comes.
    engine.tick(3);
    const growing = Tween.count;
    engine.tap(400 - 98, 520);
    expect(Main.sceneLayer.children.some((c) => c instanceof LoadingLorel)).toBe(false);
    // A tween still bound to a destroyed button would be stepped in these frames and log its
    // failure.
    engine.tick(15);
    expect(Log.lines.filter((l) => l.includes('tween step failed'))).toEqual([]);
    expect(growing).toBeGreaterThan(0);
  });

  it.each([
    ['More', 400 + 98, 520],
    ['the logo', 388, 145],
  ])('%s opens the portal link for the preloader once the gate is passed', async (_name, x, y) => {
    engine = await bootGame();
    expect(await engine.runUntil(() => preloader().txt.parent === null)).toBe(true);
    engine.tick(10);
    engine.tap(x, y);
    // The tap alone must open nothing; the link appears among the alerts only after the gate is
    // passed.
    expect(engine.alerts).toEqual([]);
    passGate(engine);
    expect(engine.alerts).toHaveLength(1);
    expect(engine.alerts[0]).toMatch(
      /\?&utm_campaign=nocturnelle&utm_content=simple&utm_source=app&utm_medium=game_referral\|preloader$/,
    );
  });
});
