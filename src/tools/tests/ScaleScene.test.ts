/*
 * Presses the toolbar's buttons on a headless engine and checks what they do to a target
 * container: its scale, angle, place among its siblings and removal. Before each test a new engine
 * gets a room with three children, and the toolbar is aimed at the middle one. The press and
 * release helpers work on these shared variables. Held buttons are checked by ticking the engine
 * between press and release, so the number of ticks decides the expected value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Container, Ticker } from '../../engine';
import type { HeadlessEngine } from '../../engine/headless/HeadlessEngine';
import { ScaleScene } from '../ScaleScene';
import { AutoResizeItem } from '../../shell/AutoResizeItem';
import { bootHeadless, stagePoint } from '../../../tests/support';

/**
 * Indexes into toolbar.buttons. They don't follow the order on screen, which the first test checks
 * through the labels.
 */
const ENLARGE = 2;
const SHRINK = 3;
const ROTATE_CW = 4;
const ROTATE_CCW = 5;
const FORWARD = 6;
const BACK = 7;
const MIRROR = 8;
const DELETE = 1;

let engine: HeadlessEngine;
let toolbar: ScaleScene;
let room: Container;
let target: Container;

beforeEach(async () => {
  engine = await bootHeadless();
  room = new Container();
  engine.stage.addChild(room);
  for (let i = 0; i < 3; i++) room.addChild(new Container());
  // The middle of three, so there is room for one layer step either way.
  target = room.children[1] as Container;
  toolbar = new ScaleScene();
  toolbar.position.set(264, 565);
  engine.stage.addChild(AutoResizeItem.relative(0, 0, 0, 600)).addChild(toolbar);
  toolbar.aimMc = target;
});

function press(n: number): void {
  const p = stagePoint(toolbar.buttons[n]);
  engine.press(p.x, p.y);
}

/**
 * The default point is near the stage's top left corner, not on the pressed button, so a hold has
 * to end wherever the pointer comes up.
 */
function release(x = 10, y = 10): void {
  engine.release(x, y);
}

describe('transform toolbar', () => {
  it('lays its eight buttons out left to right as enlarge, shrink, forward, back, rotate both ways, mirror, delete', () => {
    // Sorts a copy, since sorting the children in place would change the toolbar's drawing order.
    const order = [...toolbar.buttons[ENLARGE].parent!.children].sort((a, b) => a.x - b.x).map((b) => b.label);
    expect(order).toEqual(['bt2', 'bt3', 'bt6', 'bt7', 'bt4', 'bt5', 'bt8', 'bt1']);
    expect(toolbar.buttons[3].x - toolbar.buttons[2].x).toBeCloseTo(65.8);
  });

  it('a press plays the click and shrinks the button, which springs back', () => {
    press(MIRROR);
    expect(engine.played.length).toBe(1);
    expect(toolbar.buttons[MIRROR].scaleX).toBeCloseTo(0.8);
    release();
    engine.advance(600);
    expect(toolbar.buttons[MIRROR].scaleX).toBeCloseTo(1);
  });

  // Each run ends with the first step that passes the bound, not at the bound itself. From 1.5,
  // nine steps of 3 % give about 1.957 and the tenth about 2.016; from 1, 34 steps of 2 % give
  // about 0.503 and the next about 0.493.
  it.each([
    { name: 'enlarge from 1.99 ends after one step', button: ENLARGE, from: 1.99, ends: 1.99 * 1.03 },
    { name: 'enlarge a mirrored target stops at the same bound', button: ENLARGE, from: -1.5, ends: -1.5 * 1.03 ** 10 },
    { name: 'shrink stops between 0.49 and 0.5', button: SHRINK, from: 1, ends: 0.98 ** 35 },
    { name: 'shrink a mirrored target stops at the same bound', button: SHRINK, from: -1.5, ends: -1.5 * 0.98 ** 55 },
  ])('held: $name', ({ button, from, ends }) => {
    // Only x carries the sign of a mirrored target; y stays positive.
    target.scale.set(from, Math.abs(from));
    press(button);
    // More ticks than the longest case needs (55 steps), so the bound ends the run and not the
    // release.
    engine.tick(120);
    release();
    expect(target.scale.x).toBeCloseTo(ends, 6);
    expect(target.scale.y).toBeCloseTo(Math.abs(ends), 6);
  });

  it('held enlarge grows 3 % at the press and on every tick until the release', () => {
    press(ENLARGE);
    expect(target.scale.x).toBeCloseTo(1.03);
    engine.tick(5);
    // One step at the press and five on the ticks make six.
    expect(target.scale.x).toBeCloseTo(1.03 ** 6);
    release();
    engine.tick(5);
    expect(target.scale.x).toBeCloseTo(1.03 ** 6);
    expect(toolbar.mode).toBe(0);
  });

  it.each([
    { button: ENLARGE, scale: 2 },
    { button: SHRINK, scale: 0.5 },
  ])('at a bound a press gives feedback only and starts no repeat', ({ button, scale }) => {
    target.scale.set(scale, scale);
    // Compared with the count before the press, because other handlers may be ticking already.
    const ticking = Ticker.count;
    press(button);
    expect(target.scale.x).toBe(scale);
    expect(Ticker.count).toBe(ticking);
    expect(engine.played.length).toBe(1);
  });

  it.each([
    { button: ROTATE_CW, sign: 1 },
    { button: ROTATE_CCW, sign: -1 },
  ])(
    'a held rotation turns 30 degrees a second, keeps turning off the button and stops at the release',
    ({ button, sign }) => {
      press(button);
      engine.move(700, 100);
      // With the step at the press, 29 ticks make 30 steps of one degree.
      engine.tick(29);
      expect(target.angle).toBeCloseTo(sign * 30);
      release(700, 100);
      engine.tick(10);
      expect(target.angle).toBeCloseTo(sign * 30);
    },
  );

  it('one release ends the repeat even after several presses', () => {
    press(ROTATE_CW);
    // A second press while the first is still held must not leave a repeat running that the single
    // release misses.
    engine.press(stagePoint(toolbar.buttons[ROTATE_CW]).x, stagePoint(toolbar.buttons[ROTATE_CW]).y, 1);
    engine.tick(3);
    release();
    const angle = target.angle;
    engine.tick(3);
    expect(target.angle).toBe(angle);
  });

  it.each([
    { button: FORWARD, start: 1, index: 2 },
    { button: FORWARD, start: 2, index: 2 },
    { button: BACK, start: 1, index: 0 },
    { button: BACK, start: 0, index: 0 },
  ])('layer order: button $button on the item at index $start leaves it at $index', ({ button, start, index }) => {
    room.setChildIndex(target, start);
    press(button);
    release();
    expect(room.getChildIndex(target)).toBe(index);
    // The target has moved within the room, neither lost nor added twice.
    expect(room.numChildren).toBe(3);
  });

  it('mirroring twice gives back the scale it had', () => {
    target.scale.set(1.4, 1.4);
    press(MIRROR);
    release();
    expect(target.scale.x).toBeCloseTo(-1.4);
    press(MIRROR);
    release();
    // Exact equality: two flips must not leave a rounding error behind.
    expect([target.scale.x, target.scale.y]).toEqual([1.4, 1.4]);
  });

  it('delete removes the target from the room and hides the toolbar', () => {
    press(DELETE);
    release();
    expect(target.parent).toBeNull();
    expect(room.numChildren).toBe(2);
    expect(toolbar.visible).toBe(false);
  });

  it('after stopWork presses change nothing', () => {
    toolbar.stopWork();
    press(ENLARGE);
    engine.tick(3);
    expect(target.scale.x).toBe(1);
  });
});
