/*
 * Moves a panel between its sub-pages by taps on the track, knob drags and swipes, all sent as
 * pointer input through a headless engine. Each test gets a new panel, initialised only after it
 * hangs under its scene on the stage. A test first opens a page with tab(), then reads innerFrame
 * for the sub-page and barbt.x for the knob. The sub-page changes at once, while the knob needs
 * engine time to settle.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Container } from '../../engine';
import type { HeadlessEngine } from '../../engine/headless/HeadlessEngine';
import { AutoResizeItem } from '../../shell/AutoResizeItem';
import { CboxScene, type PanelHost } from '../CboxScene';
import { bootHeadless } from '../../../tests/support';

/**
 * The least that satisfies PanelHost: no item selected at the start, and two hooks that do
 * nothing.
 */
class FakeScene extends Container implements PanelHost {
  selectItem: Container | null = null;
  intoDraw(): void {}
  outDraw(): void {}
}

let engine: HeadlessEngine;
let panel: CboxScene;

async function build(width = 800, height = 600): Promise<void> {
  engine = await bootHeadless(width, height);
  const scene = new FakeScene();
  panel = new CboxScene();
  panel.position.set(659, 273);
  scene.addChild(AutoResizeItem.relative(0, 0, 800, 400)).addChild(panel);
  engine.stage.addChild(scene);
  panel.initGame();
}

/** A stage point of the panel's own coordinates. */
function onPanel(x: number, y: number): { x: number; y: number } {
  const p = panel.gameLayer.toGlobal({ x, y });
  return { x: p.x, y: p.y };
}

/** A point of the page area where a press lands on no button: between them, or on the background. */
function gapPoint(): { x: number; y: number } {
  // Tries a grid of points four units apart and takes the first whose hit target is the page box
  // or the background.
  for (let y = -230; y < 170; y += 4) {
    for (let x = -100; x < 100; x += 4) {
      const p = onPanel(x, y);
      const hit = engine.stage.targetAt(p.x, p.y);
      if (hit === panel.box || hit === panel.cboxbg) return p;
    }
  }
  // Fails here rather than let a swipe start on a button and test something else.
  throw new Error('no free spot on the page');
}

function swipe(dx: number, dy = 0): void {
  const from = gapPoint();
  engine.press(from.x, from.y);
  // Six equal moves, the last already at the end point, so the release adds no distance.
  for (let i = 1; i <= 6; i++) engine.move(from.x + (dx * i) / 6, from.y + (dy * i) / 6);
  engine.release(from.x + dx, from.y + dy);
}

function tab(page: number): void {
  // Page tabs start after index 21: page 3 is btn[24].
  const p = panel.btn[page + 21].toGlobal({ x: 0, y: 0 });
  engine.tap(p.x, p.y);
}

describe('browsing the panel', () => {
  beforeEach(async () => build());

  // A tap goes to the nearest detent. With five sub-pages, 3 and 4 rest at -23 and -1, whose
  // midpoint is -12: a tap there shows 4, one at -13 shows 3. The subs value only fills in the
  // title.
  it.each([
    { page: 3, subs: 5, x: -12, shown: 4, detent: -1 },
    { page: 3, subs: 5, x: -13, shown: 3, detent: -23 },
    { page: 2, subs: 3, x: 21, shown: 3, detent: 21 },
    { page: 4, subs: 4, x: -45, shown: 2, detent: -38 },
  ])(
    'a tap on the track at x $x of $subs sub-pages shows sub-page $shown and the knob settles on its detent',
    ({ page, x, shown, detent }) => {
      tab(page);
      const at = onPanel(x, panel.bar.y);
      // Makes sure the tap reaches the track and not something lying over it.
      expect(engine.stage.targetAt(at.x, at.y)).toBe(panel.trackPad);
      engine.tap(at.x, at.y);
      expect(panel.innerFrame).toBe(shown);
      engine.advance(300);
      expect(panel.barbt.x).toBeCloseTo(detent);
    },
  );

  it('a press on the track goes on as a knob drag, and a press just above or below the thin track still counts', () => {
    tab(3);
    const at = onPanel(-60, panel.bar.y + 18);
    engine.press(at.x, at.y);
    const to = onPanel(10, panel.bar.y + 18);
    engine.move(to.x, to.y);
    // During the drag the knob stands at the pointer's x, not on a detent, and the sub-page has
    // already changed.
    expect([panel.barbt.x, panel.innerFrame]).toEqual([10, 5]);
    engine.release(to.x, to.y);
  });

  it.each([
    { what: 'a swipe to the left brings the next sub-page', from: 1, dx: -80, dy: 0, to: 2 },
    { what: 'a swipe to the right goes back one', from: 3, dx: 80, dy: 10, to: 2 },
    { what: 'a swipe past the last sub-page stays there', from: 5, dx: -90, dy: 0, to: 5 },
    { what: 'a swipe before the first stays there', from: 1, dx: 90, dy: 0, to: 1 },
    { what: 'a short move is no swipe', from: 2, dx: -20, dy: 0, to: 2 },
    { what: 'a mostly upright move is no swipe', from: 2, dx: -50, dy: 90, to: 2 },
  ])('$what, with the knob on its detent', ({ from, dx, dy, to }) => {
    tab(3);
    // Sub-page and knob start out in agreement, so the knob check at the end also holds for moves
    // that turn no page.
    panel.inner_go(from);
    panel.barbt.x = panel.detent(from);
    swipe(dx, dy);
    expect(panel.innerFrame).toBe(to);
    engine.advance(300);
    expect(panel.barbt.x).toBe(panel.detent(to));
  });

  it('a long swipe turns one sub-page only; swipes do nothing on the palette page or once the panel has stopped', () => {
    tab(3);
    swipe(-200);
    expect(panel.innerFrame).toBe(2);
    tab(7);
    expect(() => swipe(-80)).not.toThrow();
    expect(panel.frame).toBe(7);
    // Opening page 3 again starts at sub-page 1, though it was left at 2, so the 1 expected below
    // means the last swipe did nothing.
    tab(3);
    panel.stopwork();
    swipe(-80);
    expect(panel.innerFrame).toBe(1);
  });
});
