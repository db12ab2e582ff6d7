/*
 * Plays a room through simulated presses and checks the visual answers the player gets: corner
 * marks on the selected object, a flash over the region to be filled, a chip with the last paint
 * picked, and a shake when a pick colours nothing. A new room is booted before each test, and the
 * player helper acts on that room's engine and scene. Time advances when a test ticks or advances
 * the engine, so an effect can be examined in mid-course and again after it has ended.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Bitmap, Container, Shape } from '../../engine';
import type { HeadlessEngine } from '../../engine/headless/HeadlessEngine';
import { SoundApp } from '../../shell/SoundApp';
import { ToolMode } from '../../tools/ScaleScene';
import type { DrawBase } from '../DrawBase';
import type { Game1Scene } from '../Game1Scene';
import { RoomPlayer, bootRoom, pressPointOf, stagePoint } from '../../../tests/support';

let engine: HeadlessEngine;
let scene: Game1Scene;
let play: RoomPlayer;

beforeEach(async () => {
  ({ engine, scene } = await bootRoom());
  play = new RoomPlayer(engine, scene);
});

/** The first picture inside a mask: what a region's flash must cover. */
function maskPicture(item: DrawBase): Bitmap {
  // Searches depth first and takes the first bitmap found. The item must have a current mask, so a
  // region has to be selected before this is called.
  const find = (c: Container): Bitmap | null =>
    c instanceof Bitmap ? c : (c.children.map((k) => find(k as Container)).find(Boolean) ?? null);
  return find(item.nowMask!)!;
}

/** The flash lies where the mask's picture is: its corners land on the same stage points. */
function expectOver(flash: Bitmap, picture: Bitmap): void {
  // The size has to be compared as well: the corners below are computed from the picture's size
  // for both objects, so a flash of another size with the same placement would otherwise pass.
  expect([flash.contentWidth, flash.contentHeight]).toEqual([picture.contentWidth, picture.contentHeight]);
  for (const [x, y] of [
    [0, 0],
    [picture.contentWidth, 0],
    [0, picture.contentHeight],
    [picture.contentWidth, picture.contentHeight],
  ]) {
    // Going through stage coordinates lets the two have different parents, and covers position,
    // rotation, scale and mirroring in one comparison.
    const a = flash.toGlobal({ x, y });
    const b = picture.toGlobal({ x, y });
    expect(a.x).toBeCloseTo(b.x, 3);
    expect(a.y).toBeCloseTo(b.y, 3);
  }
}

describe('the selected object', () => {
  it('is marked at its four corners, and the marks follow it when it moves and grows', () => {
    const item = play.place(40, 250, 330);
    engine.tick();
    // Mark 0 belongs to the top left corner and mark 2 to the bottom right. Each must stick out
    // past its corner yet reach within 12 of it: with the object's left edge at 200, mark 0 starts
    // left of 200 and ends right of 188. A tick comes before every check so that the marks can
    // catch up with the object.
    const check = () => {
      const b = item.getBounds();
      const marks = scene.glow.children.map((m) => m.getBounds());
      expect(scene.glow.visible).toBe(true);
      // Each mark lies just outside its corner of the object.
      expect(marks[0].x).toBeLessThan(b.x);
      expect(marks[0].y).toBeLessThan(b.y);
      expect(marks[2].x + marks[2].width).toBeGreaterThan(b.x + b.width);
      expect(marks[2].y + marks[2].height).toBeGreaterThan(b.y + b.height);
      expect(marks[2].x).toBeLessThan(b.x + b.width + 12);
      expect(marks[0].x + marks[0].width).toBeGreaterThan(b.x - 12);
    };
    check();
    play.drag(item, 90, -30);
    engine.tick();
    check();
    play.tool(ToolMode.ENLARGE, 8);
    engine.tick();
    check();
  });

  it.each([
    {
      what: 'another object is chosen',
      act: (item: Container) => {
        void item;
        play.place(29, 520, 320);
      },
      shown: true,
    },
    {
      what: 'a wall is chosen',
      act: () => {
        play.tap(stagePoint(scene.cbox.okbt));
        play.tap(pressPointOf(engine, scene.q2)!);
      },
      shown: false,
    },
    { what: 'it is deleted', act: () => play.tool(ToolMode.DELETE), shown: false },
    {
      what: 'the room is finished',
      act: () => {
        play.tap(stagePoint(scene.bts.doneBt));
        engine.advance(1000);
      },
      shown: false,
    },
  ])('loses its marks when $what', ({ act, shown }) => {
    const item = play.place(40, 250, 330);
    act(item);
    engine.tick();
    // Visible marks are allowed if they belong to something else. When another object is chosen
    // they stay on but have a new target, so the first check holds while the second expects true.
    expect(scene.glow.visible && scene.glow.target === item).toBe(false);
    expect(scene.glow.visible).toBe(shown);
  });

  it('gets its marks back when an undo brings it back', () => {
    const item = play.place(40, 250, 330);
    play.tool(ToolMode.DELETE);
    engine.tick();
    expect(scene.glow.visible).toBe(false);
    play.undo();
    engine.tick();
    // The undo must bring back the same object and make it the marks' target again, without a new
    // press on it.
    expect([scene.glow.target, scene.glow.visible]).toEqual([item, true]);
  });
});

describe('the region a colour will fill', () => {
  it('flashes once, white and exactly over its mask, when drawing mode begins, and then is gone', () => {
    const item = play.place(67, 250, 330) as DrawBase;
    // The flash is fetched without a tick after placing, so it has to exist as soon as the item is
    // selected.
    const flash = scene.flash.current as Bitmap;
    expect(flash).toBeInstanceOf(Bitmap);
    const drawn: (number | null)[] = [];
    // Samples every second pixel in both directions and keeps those that count as hit, since the
    // region fills just part of its rectangle. Requiring more than 50 samples makes the check for
    // pure white rest on a real area.
    for (let y = 0; y < flash.contentHeight; y += 2)
      for (let x = 0; x < flash.contentWidth; x += 2) if (flash.hitLocal(x, y, true)) drawn.push(flash.colorAt(x, y));
    expect(drawn.length).toBeGreaterThan(50);
    expect(new Set(drawn)).toEqual(new Set([0xffffff]));
    expectOver(flash, maskPicture(item));
    engine.advance(150);
    expect(flash.alpha).toBeGreaterThan(0.5);
    engine.advance(600);
    // 750 ms after the start the flash must be released completely: no longer current, out of its
    // container and destroyed.
    expect([scene.flash.current, scene.flash.children.length, flash.destroyed]).toEqual([null, 0, true]);
  });

  it('flashes over a region pressed on a turned and mirrored item, and not again for the same region', () => {
    const item = play.place(67, 300, 330) as DrawBase;
    // Lets the flash from placing run out, so that the one examined below can come from the press
    // alone.
    engine.advance(800);
    item.angle = 30;
    item.scale.set(-1.4, 1.4);
    // The press point is a stage position, so it has to be looked up after the item is turned and
    // mirrored. The flash is then checked before the release, which shows that the press itself
    // starts it.
    const region = pressPointOf(engine, item.con3!, 2)!;
    engine.press(region.x, region.y);
    expect(item.nowCon).toBe(item.con3);
    expectOver(scene.flash.current as Bitmap, maskPicture(item));
    engine.release(region.x, region.y);
    engine.advance(800);
    engine.press(region.x, region.y);
    engine.release(region.x, region.y);
    expect(scene.flash.current).toBeNull();
  });

  it('flashes a chosen wall inside its own drawing, so that the floor over it stays as it is', () => {
    play.tap(pressPointOf(engine, scene.q1)!);
    const flash = scene.flash.current as Shape;
    expect(flash.parent).toBe(scene.q1.nowDrawBox);
    // As the last child of the wall's own box the flash covers the wall's paint but stays beneath
    // whatever is drawn over the wall. Afterwards the box must hold its two original children in
    // their old order.
    expect(scene.q1.nowDrawBox.children.at(-1)).toBe(flash);
    engine.advance(800);
    expect(scene.q1.nowDrawBox.children).toEqual([scene.q1.drawsp, scene.q1.drawbtBox]);
  });
});

describe('the palette page', () => {
  it('shows the colour or pattern picked last, and only on the palette page', () => {
    play.place(35, 250, 330);
    expect(scene.cbox.paintChip.visible).toBe(false);
    play.pickColour(40, 100);
    expect([scene.cbox.paintChip.visible, scene.cbox.paintChip.colour]).toEqual([true, scene.color]);
    play.pickPattern(11);
    // Picking a pattern clears the colour, so the chip has one of the two to show. The number in
    // the key follows the swatch picked: 11 gives t11.
    expect([scene.cbox.paintChip.colour, scene.cbox.paintChip.pattern]).toEqual([null, 'tuan_#platform#_json.t11']);
    play.tap(stagePoint(scene.cbox.btn[23]));
    expect(scene.cbox.paintChip.visible).toBe(false);
    play.tap(stagePoint(scene.cbox.btn[28]));
    expect(scene.cbox.paintChip.visible).toBe(true);
  });
});

describe('a pick that colours nothing', () => {
  it.each([
    { what: 'a girl figure', button: 29, pick: 'colour' },
    { what: 'a plain item', button: 116, pick: 'pattern' },
    { what: 'an animated item', button: 91, pick: 'colour' },
  ])('shakes $what, says no, and leaves it at its angle', ({ button, pick }) => {
    const obj = play.place(button, 260, 330);
    // A starting angle other than 0 tells a return to the object's own angle apart from a plain
    // reset to 0.
    obj.angle = 12;
    scene.cbox.go(7);
    engine.advance(400);
    const fx = vi.spyOn(SoundApp.getInstance(), 'showFx');
    if (pick === 'colour') play.pickColour(60, 60);
    else play.pickPattern(4);
    expect(fx).toHaveBeenLastCalledWith('no');
    expect(scene.wobble.shaking).toBe(obj);
    // Angles are rounded to whole degrees before counting, so more than 3 different values in 10
    // ticks means a visible shake and not a tiny tremor.
    const angles = new Set<number>();
    for (let i = 0; i < 10; i++) {
      engine.tick();
      angles.add(Math.round(obj.angle));
    }
    expect(angles.size).toBeGreaterThan(3);
    engine.advance(500);
    expect(obj.angle).toBeCloseTo(12, 9);
    expect(scene.wobble.shaking).toBeNull();
  });

  it('with nothing selected shakes the pressed swatch, and a press meanwhile ends the shake at once', () => {
    scene.cbox.go(7);
    engine.advance(1200);
    const swatch = scene.cbox.btn[6];
    play.pickPattern(6);
    engine.tick(3);
    expect(swatch.angle).not.toBe(0);
    // No tick follows the second pick, so the first swatch must be put straight by the pick
    // itself. One object shakes at a time, and the new swatch takes over.
    play.pickPattern(7);
    expect([swatch.angle, scene.wobble.shaking]).toEqual([0, scene.cbox.btn[7]]);
  });

  it('for a deleted selection fills it unseen as before, takes no undo step and shakes the brush badge', () => {
    const item = play.place(35, 250, 330) as DrawBase;
    play.tool(ToolMode.DELETE);
    // Counted after the deletion, which is an undoable step of its own, so that the comparison
    // covers the pick alone.
    const steps = scene.history.length;
    const fill = item.nowDrawBox!.children[0];
    const fx = vi.spyOn(SoundApp.getInstance(), 'showFx');
    play.pickColour(60, 60);
    // The old fill is replaced and destroyed although the item is out of sight. The refusal
    // therefore shows in the sound, the shake and the unchanged history, not in an untouched item.
    expect(item.nowDrawBox!.children[0]).not.toBe(fill);
    expect(fill.destroyed).toBe(true);
    expect(scene.history.length).toBe(steps);
    expect(fx).toHaveBeenLastCalledWith('no');
    expect(scene.wobble.shaking).toBe(scene.cbox.bi);
  });

  // The counterpart to the refusals above: a fill that lands must end with its own sound and leave
  // nothing shaking.
  it('is not said for a pick that fills a region', () => {
    play.place(35, 250, 330);
    const fx = vi.spyOn(SoundApp.getInstance(), 'showFx');
    play.pickColour(60, 60);
    expect(fx).toHaveBeenLastCalledWith('colourFill');
    expect(scene.wobble.shaking).toBeNull();
  });
});
