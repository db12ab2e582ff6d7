/*
 * Drives the catalogue panel through presses, moves and releases on a headless stage, then reads
 * its public fields to see what is shown. Before each test `build` makes a new engine, a fake
 * scene and a panel, so no state carries over. The helpers turn an object's own position into a
 * stage point, which lets the tests speak in panel coordinates while the engine gets real pointer
 * input. The fake scene records when drawing mode is entered or left and supplies the selected
 * item that decides the palette page's side.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Container } from '../../engine';
import type { HeadlessEngine } from '../../engine/headless/HeadlessEngine';
import { ScreenSolution } from '../../shell/ScreenSolution';
import { CboxScene, type PanelHost } from '../CboxScene';
import { AutoResizeItem } from '../../shell/AutoResizeItem';
import { bootHeadless, resizeStage, stagePoint } from '../../../tests/support';

/** Stands in for the scene: counts drawing-mode calls and holds a selection. */
class FakeScene extends Container implements PanelHost {
  calls: string[] = [];
  selectItem: Container | null = null;
  intoDraw(): void {
    this.calls.push('in');
  }
  outDraw(): void {
    this.calls.push('out');
  }
}

let engine: HeadlessEngine;
let scene: FakeScene;
let panel: CboxScene;

/**
 * The panel sits at x 659 inside an item that adapts to the stage size, so the screen's left edge
 * is at -659 in panel coordinates; the palette tests count on that number. `initGame` comes last,
 * when the panel is already on the stage.
 */
async function build(width = 800, height = 600): Promise<void> {
  engine = await bootHeadless(width, height);
  scene = new FakeScene();
  panel = new CboxScene();
  panel.position.set(659, 273);
  scene.addChild(AutoResizeItem.relative(0, 0, 800, 400)).addChild(panel);
  engine.stage.addChild(scene);
  panel.initGame();
}

function pressOn(obj: Container): void {
  const p = stagePoint(obj);
  engine.press(p.x, p.y);
}

function releaseAt(obj: Container): void {
  const p = stagePoint(obj);
  engine.release(p.x, p.y);
}

/**
 * Tab buttons are numbered 21 above their page: page 1 is button 22, page 3 is 24 and page 7 is
 * 28.
 */
function tapTab(page: number): void {
  pressOn(panel.btn[page + 21]);
  releaseAt(panel.btn[page + 21]);
}

/** Drags the knob by its centre to knob position x (panel coordinates) and leaves it pressed. */
function dragKnobTo(x: number): void {
  // Pressing the knob at its centre means the pointer and the knob share one x, so the move below
  // puts the knob at exactly `x` unless an end stops it. The caller has to release.
  pressOn(panel.barbt);
  const at = panel.gameLayer.toGlobal({ x, y: panel.barbt.y });
  engine.move(at.x, at.y);
}

/**
 * Names every visible sub-page of the current page, so two shown at once would give "box11,box12"
 * and fail a comparison with one name. Sub-pages of other pages are left out by their parent,
 * since they may keep their own visible flag under a hidden page.
 */
function shownSubPage(): string {
  const page = panel.pages[panel.frame];
  const names = Object.entries(panel.subPages)
    .filter(([, c]) => c.parent === page && c.visible)
    .map(([n]) => n);
  return names.join(',');
}

describe('catalogue panel', () => {
  beforeEach(async () => build());

  it('starts on page 1, sub-page box11 with buttons 29 to 31, knob at its left end', () => {
    expect(panel.frame).toBe(1);
    expect(shownSubPage()).toBe('box11');
    expect(panel.subPages['box11'].children.map((c) => c.label)).toEqual(['bt29', 'bt30', 'bt31']);
    expect(panel.barbt.x).toBe(-67);
    expect(panel.pages.slice(2).every((p) => !p.visible)).toBe(true);
    expect([panel.cboxbg, panel.box, panel.bar, panel.barbt].every((p) => p.visible)).toBe(true);
  });

  it('builds every numbered button once, pressable and named, with no button 21 or 107', () => {
    const numbers = Object.keys(panel.btn)
      .map(Number)
      .sort((a, b) => a - b);
    // Numbers 1 to 123 without the two gaps, which makes 121 buttons.
    const expected = [...Array(123).keys()].map((i) => i + 1).filter((n) => n !== 21 && n !== 107);
    expect(numbers).toEqual(expected);
    for (const n of numbers) {
      const button = panel.btn[n];
      expect([button.name, button.touchEnabled, button.buttonMode]).toEqual([`bt${n}`, true, true]);
    }
    // Pages 1..6 hold their sub-pages only, last first; the palette page its 25 parts.
    expect(panel.pages.slice(1).map((p) => p.numChildren)).toEqual([2, 3, 5, 4, 3, 3, 25]);
    expect(panel.pages[3].children[0]).toBe(panel.subPages['box35']);
    expect(panel.subPages['box61'].children.map((c) => c.label)).toEqual([
      'bt103',
      'bt104',
      'bt105',
      'bt106',
      'bt108',
      'bt109',
    ]);
  });

  it('a press anywhere on a button picture targets the button itself', () => {
    const button = panel.btn[30];
    // A point 30 px right of and above the button's origin, away from its centre; the target must
    // be the button, not the picture inside it.
    const corner = stagePoint(button, 30, -30);
    expect(engine.stage.targetAt(corner.x, corner.y)).toBe(button);
  });

  it('a press on the panel background never reaches what lies beneath the panel', () => {
    const p = stagePoint(panel.cboxbg, -100, -235);
    expect(engine.stage.targetAt(p.x, p.y)).toBe(panel.cboxbg);
  });

  it('a tab press plays the click, opens its page with sub-page 1 and the knob at the left, and gives feedback', () => {
    tapTab(3);
    expect(panel.frame).toBe(3);
    expect(shownSubPage()).toBe('box31');
    expect(panel.innerFrames).toBe(5);
    // No time has passed since the tap, so the button still has its pressed size; 600 ms later it
    // has sprung back.
    expect(panel.btn[24].scaleX).toBeCloseTo(0.8);
    expect(engine.played.length).toBe(1);
    engine.advance(600);
    expect(panel.btn[24].scaleX).toBeCloseTo(1);
  });

  it('the tab of the current page after hide() brings the panel back as it was', () => {
    tapTab(2);
    dragKnobTo(21);
    engine.release(0, 0);
    // Gives the knob time to finish its glide, so that hide() finds it at rest on 21, the last
    // detent.
    engine.advance(300);
    expect(shownSubPage()).toBe('box23');
    panel.hide();
    expect([panel.cboxbg.visible, panel.box.visible, panel.barbt.visible, panel.con.visible]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    tapTab(2);
    expect([panel.cboxbg.visible, panel.box.visible, panel.barbt.visible]).toEqual([true, true, true]);
    expect(shownSubPage()).toBe('box23');
    expect(panel.barbt.x).toBe(21);
  });

  it('page 7 and drawing mode go together: leaving for page 3 calls outDraw once, tab 7 again calls intoDraw again', () => {
    tapTab(7);
    // How many times drawing mode is entered is left open; what matters is that nothing leaves it
    // on the way in.
    expect(scene.calls.length).toBeGreaterThan(0);
    expect(scene.calls.every((c) => c === 'in')).toBe(true);
    expect([panel.bar.visible, panel.barbt.visible]).toEqual([false, false]);
    scene.calls = [];
    tapTab(7);
    expect(scene.calls).toContain('in');
    expect(scene.calls).not.toContain('out');
    scene.calls = [];
    tapTab(3);
    // Compared as a whole list, so a second 'out' or a stray 'in' would fail.
    expect(scene.calls).toEqual(['out']);
    expect([panel.frame, panel.innerFrame, panel.barbt.x]).toEqual([3, 1, -67]);
  });

  it('OK hides the drawer and the slider and leaves drawing mode', () => {
    tapTab(7);
    scene.calls = [];
    pressOn(panel.okbt);
    releaseAt(panel.okbt);
    expect(scene.calls).toEqual(['out']);
    expect([
      panel.cboxbg.visible,
      panel.box.visible,
      panel.bar.visible,
      panel.barbt.visible,
      panel.con.visible,
    ]).toEqual([false, false, false, false, true]);
    // OK only hides the drawer: page 7 stays the current page.
    expect(panel.frame).toBe(7);
  });
});

// The knob travels 88 px, from -67 to 21. With s sub-pages the detents lie 88 / (s - 1) apart and
// the shown sub-page changes halfway between two of them. Five sub-pages give detents every 22 px
// and changes at -56, -34, -12 and 10; four give 29.33 px, so the first change falls at -52.33,
// between the tested -53 and -52.
describe('slider', () => {
  beforeEach(async () => build());

  // Page with the given number of sub-pages; knob positions just before and at each switching point.
  it.each([
    {
      page: 1,
      subs: 2,
      at: [
        [-24, 1],
        [-23, 2],
        [21, 2],
      ],
    },
    {
      page: 2,
      subs: 3,
      at: [
        [-46, 1],
        [-45, 2],
        [-2, 2],
        [-1, 3],
      ],
    },
    {
      page: 4,
      subs: 4,
      at: [
        [-53, 1],
        [-52, 2],
        [-24, 2],
        [-23, 3],
        [6, 3],
        [7, 4],
      ],
    },
    {
      page: 3,
      subs: 5,
      at: [
        [-57, 1],
        [-56, 2],
        [-34, 3],
        [-12, 4],
        [9, 4],
        [10, 5],
      ],
    },
  ])('with $subs sub-pages the shown sub-page switches at the right knob positions', ({ page, subs, at }) => {
    tapTab(page);
    expect(panel.innerFrames).toBe(subs);
    // Presses the knob and holds it at the left end; the loop then only moves the pointer, so all
    // positions belong to one drag.
    dragKnobTo(-67);
    for (const [x, k] of at) {
      const p = panel.gameLayer.toGlobal({ x, y: panel.barbt.y });
      engine.move(p.x, p.y);
      expect(panel.barbt.x).toBeCloseTo(x);
      expect(shownSubPage()).toBe(`box${page}${k}`);
    }
  });

  it.each([
    { subs: 2, page: 1, detents: [-67, 21] },
    { subs: 3, page: 2, detents: [-67, -23, 21] },
    { subs: 4, page: 4, detents: [-67, -38, -8, 21] },
    { subs: 5, page: 3, detents: [-67, -45, -23, -1, 21] },
  ])(
    'released between detents with $subs sub-pages, the knob glides to the detent of the shown sub-page',
    ({ page, detents }) => {
      tapTab(page);
      // For three sub-pages the first round drags to -67 + 22 - 2 = -47, just short of the change
      // at -45. The last detent has no next one, so the knob is let go 1 px before it, at 20.
      detents.forEach((detent, i) => {
        // Just short of the next switching point still shows sub-page i + 1.
        const x = i === detents.length - 1 ? detent - 1 : detent + (detents[i + 1] - detent) / 2 - 2;
        dragKnobTo(x);
        engine.release(5, 5);
        expect(panel.innerFrame).toBe(i + 1);
        // The glide is still under way after 100 ms and over by 250 ms, which also leaves the knob
        // at rest for the next round's press.
        engine.advance(100);
        expect(panel.barbt.x).not.toBeCloseTo(detent);
        engine.advance(150);
        expect(panel.barbt.x).toBeCloseTo(detent);
      });
    },
  );

  it('dragging past either end keeps the knob at -67 or 21, and the release is heard off the panel', () => {
    tapTab(3);
    dragKnobTo(400);
    expect(panel.barbt.x).toBe(21);
    dragKnobTo(-400);
    expect(panel.barbt.x).toBe(-67);
    engine.release(1, 1);
    engine.move(300, 300);
    expect(panel.barbt.x).toBe(-67);
  });

  it('a new sub-page pops its buttons in one after another, 100 ms apart, in ascending order', () => {
    tapTab(2);
    // -23 is the middle detent of page 2's three, so box22 comes up while the knob is still held.
    dragKnobTo(-23);
    const buttons = panel.subPages['box22'].children;
    expect(buttons.every((b) => b.scale.x === 0)).toBe(true);
    // At 150 ms the first button has grown for 150 ms and the second for 50 ms, while the third
    // starts only at 200 ms and is still at 0.
    engine.advance(150);
    const scales = buttons.map((b) => b.scale.x);
    expect(scales[0]).toBeGreaterThan(scales[1]);
    expect(scales[1]).toBeGreaterThan(0);
    expect(scales[2]).toBe(0);
    engine.advance(1000);
    expect(buttons.every((b) => b.scale.x === 1)).toBe(true);
  });
});

describe('palette page side', () => {
  beforeEach(async () => build());

  // The item goes straight onto the stage, so its x is a stage x. It also needs a parent: one
  // without counts as deleted and does not move the palette page.
  function selectAt(x: number): Container {
    const item = new Container();
    item.x = x;
    engine.stage.addChild(item);
    scene.selectItem = item;
    return item;
  }

  it.each([
    { x: 399, side: 'right' },
    { x: 400, side: 'left' },
    { x: 700, side: 'left' },
  ])('an item at x = $x of an 800-wide stage puts the palette page at the $side', ({ x, side }) => {
    selectAt(x);
    panel.go(7);
    // On the left the box stands 200 px and the background 210 px from the screen's edge, at -459
    // and -449 in the panel, with the background mirrored. The side changes at the middle of the
    // stage: 399 of 800 keeps the page right, 400 sends it left.
    const expected = side === 'left' ? { box: -659 + 200, bg: -659 + 210, flip: -1 } : { box: -22, bg: -13, flip: 1 };
    expect([panel.box.x, panel.cboxbg.x, panel.cboxbg.scaleX, panel.needResize]).toEqual([
      expected.box,
      expected.bg,
      expected.flip,
      side === 'left',
    ]);
    // Only the box and the background change sides; `con` stays at the panel's own x.
    expect(stagePoint(panel.con).x).toBe(659);
  });

  it('at the left edge it follows resizes, and the next go puts it back on the right first', () => {
    selectAt(600);
    panel.go(7);
    resizeStage(engine, 1000, 600);
    // The panel's anchor moved 200 px right, so the screen's left edge lies 200 px further left in the panel.
    expect(panel.box.x).toBeCloseTo(-859 + 200);
    expect(stagePoint(panel.box).x).toBeCloseTo(200);
    // Now in the left half of the stage, the item no longer calls for the left side, so the
    // position, the mirroring and the resize flag must all be undone.
    scene.selectItem!.x = 100;
    panel.go(7);
    expect([panel.box.x, panel.cboxbg.scaleX, panel.needResize]).toEqual([-22, 1, false]);
  });

  it('an item removed from the room (deleted) leaves the palette page on the right', () => {
    const item = selectAt(700);
    // The scene still holds the item as selected, and its x of 700 would choose the left; the
    // missing parent is what decides.
    item.removeFromParent();
    panel.go(7);
    expect(panel.box.x).toBe(-22);
  });

  it('stops hearing resizes when it leaves the stage', () => {
    const before = ScreenSolution.getInstance().listenerCount;
    scene.removeFromParent();
    expect(ScreenSolution.getInstance().listenerCount).toBeLessThan(before);
    // Raised by hand so that a resize still heard would move the box; its staying at -22 shows
    // that none was.
    panel.needResize = true;
    resizeStage(engine, 900, 600);
    expect(panel.box.x).toBe(-22);
  });
});
