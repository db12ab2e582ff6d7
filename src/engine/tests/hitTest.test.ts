/*
 * Checks which object a press lands on and which touch events follow from it. The hit tests build
 * a small tree on an 800 × 600 stage and ask stage.targetAt directly, while the event tests drive
 * presses, moves and releases through the engine and record what the listeners hear. Both rely on
 * the fresh engine and stage made before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Bitmap, Container, Shape, Stage, TouchEvent } from '..';
import { HeadlessEngine } from '../headless/HeadlessEngine';

let engine: HeadlessEngine;
let stage: Stage;

/**
 * The container has no drawing of its own; the red rectangle is a child shape, so a hit on the
 * shape has to climb to the container when touch is on.
 */
function box(name: string, x: number, y: number, w: number, h: number, touch = false): Container {
  const c = new Container();
  c.label = name;
  c.x = x;
  c.y = y;
  const s = new Shape().rect(0, 0, w, h).fill(0xff0000);
  c.addChild(s);
  c.touchEnabled = touch;
  return c;
}

beforeEach(() => {
  engine = new HeadlessEngine({ width: 800, height: 600 });
  stage = engine.stage;
});

describe('hit test', () => {
  it('gives a press on a child that takes none to its nearest press-taking ancestor', () => {
    const outer = box('outer', 0, 0, 10, 10, true);
    const inner = box('inner', 100, 100, 50, 50, false);
    outer.addChild(inner);
    stage.addChild(outer);
    // The point lies on inner, far outside outer's own 10 × 10 rectangle, so outer is reached
    // through its child alone.
    expect(stage.targetAt(120, 120)).toBe(outer);
    expect(stage.targetAt(5, 5)).toBe(outer);
    // Where nothing is drawn, the stage itself is the target rather than null.
    expect(stage.targetAt(300, 300)).toBe(stage);
  });

  it('reports the deepest press-taking object, and the container itself when its children take none', () => {
    const panel = box('panel', 0, 0, 400, 400, true);
    const button = box('bt7', 50, 50, 40, 40, true);
    panel.addChild(button);
    stage.addChild(panel);
    expect(stage.targetAt(60, 60)).toBe(button);
    // With touchChildren off, the button still gives the panel a hit area but can no longer be the
    // target.
    panel.touchChildren = false;
    expect(stage.targetAt(60, 60)).toBe(panel);
  });

  it('lets a drawn sibling that takes no presses pass the press to a pressable one beneath', () => {
    const under = box('under', 0, 0, 100, 100, true);
    const over = box('over', 0, 0, 100, 100, false);
    stage.addChild(under, over);
    expect(stage.targetAt(50, 50)).toBe(under);
  });

  it('follows moved, rotated and zero-scaled objects at once, without a render', () => {
    const b = box('b', 0, 0, 100, 20, true);
    stage.addChild(b);
    b.x = 300;
    expect(stage.targetAt(350, 10)).toBe(b);
    b.angle = 90;
    // A quarter turn about (300, 0) takes local (x, y) to (300 - y, x), so (290, 50) is local (50,
    // 10), inside the 100 × 20 box.
    expect(stage.targetAt(290, 50)).toBe(b);
    expect(stage.targetAt(350, 10)).toBe(stage);
    b.scaleX = b.scaleY = 0;
    // At scale zero the box has no area and its transform cannot be inverted, so even its own
    // origin misses.
    expect(stage.targetAt(300, 0)).toBe(stage);
  });

  it('skips hidden objects and lets transparent pixels pass through where asked', () => {
    const back = box('back', 0, 0, 100, 100, true);
    const front = new Container();
    front.touchEnabled = true;
    // The left pixel is opaque and the right one clear; scaled by 50, they cover x 0 to 50 and 50
    // to 100.
    const pic = new Bitmap(
      HeadlessEngine.texture({ width: 2, height: 1, data: new Uint8Array([0, 0, 0, 255, 0, 0, 0, 0]) }),
    );
    pic.scaleX = pic.scaleY = 50;
    front.addChild(pic);
    const layer = new Container();
    layer.addChild(back, front);
    stage.addChild(layer);
    // Without pixelHit, the clear half counts as part of the picture.
    expect(stage.targetAt(75, 25)).toBe(front);
    // Set on the layer above both, yet it governs the bitmap two levels down.
    layer.pixelHit = true;
    expect(stage.targetAt(25, 25)).toBe(front);
    expect(stage.targetAt(75, 25)).toBe(back);
    front.visible = false;
    expect(stage.targetAt(25, 25)).toBe(back);
  });
});

describe('touch events', () => {
  it('bubble from the target, tap on the same object, release outside elsewhere', () => {
    const a = box('a', 0, 0, 100, 100, true);
    const b = box('b', 200, 0, 100, 100, true);
    stage.addChild(a, b);
    const seen: string[] = [];
    for (const type of [
      TouchEvent.TOUCH_BEGIN,
      TouchEvent.TOUCH_END,
      TouchEvent.TOUCH_TAP,
      TouchEvent.TOUCH_RELEASE_OUTSIDE,
    ]) {
      a.on(type, (e: TouchEvent) => seen.push(`a:${e.type}`));
      // The stage listener also notes the target's label, which shows that the target stays the
      // pressed object while the event bubbles.
      stage.on(type, (e: TouchEvent) => seen.push(`stage:${e.type}:${(e.target as Container).label}`));
    }
    engine.tap(50, 50);
    expect(seen).toEqual([
      'a:touchBegin',
      'stage:touchBegin:a',
      'a:touchEnd',
      'stage:touchEnd:a',
      'a:touchTap',
      'stage:touchTap:a',
    ]);
    seen.length = 0;
    engine.press(50, 50);
    engine.release(250, 50);
    // The end goes to b, under the finger, and the release outside goes to a, where the press
    // began. No tap follows, and the stage hears nothing of the release outside.
    expect(seen).toEqual(['a:touchBegin', 'stage:touchBegin:a', 'stage:touchEnd:b', 'a:touchReleaseOutside']);
  });

  it('takes at most two touches and relays moves of pressed ones to the stage', () => {
    const moves: number[] = [];
    stage.on(TouchEvent.TOUCH_MOVE, (e: TouchEvent) => moves.push(e.touchPointID));
    engine.press(1, 1, 1);
    engine.press(2, 2, 2);
    engine.press(3, 3, 3);
    expect(stage.activePointers).toBe(2);
    engine.move(5, 5, 1);
    engine.move(5, 5, 3);
    // Pointer 3 was refused at its press, so its move is dropped too.
    expect(moves).toEqual([1]);
  });

  it('sends added and removed to stage through whole subtrees', () => {
    const parent = new Container();
    const child = new Container();
    parent.addChild(child);
    const seen: string[] = [];
    child.on('addedToStage', () => seen.push('added'));
    child.on('removedFromStage', () => seen.push('removed'));
    stage.addChild(parent);
    parent.removeFromParent();
    const other = new Container();
    stage.addChild(other);
    // The parent joins a container that is already on the stage, and the child one level further
    // down must still hear of it.
    other.addChild(parent);
    expect(seen).toEqual(['added', 'removed', 'added']);
  });
});
