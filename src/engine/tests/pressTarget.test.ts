/*
 * Checks that a small button also takes presses a little outside its drawing, and where that extra
 * reach ends. Each case lays out the same room with buttons on an 800 × 600 stage and names the
 * object that stage.targetAt should return.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Container, Shape, Stage } from '..';
import { HeadlessEngine } from '../headless/HeadlessEngine';

let stage: Stage;

/**
 * Every box takes touches, but buttonMode is what earns the wider press area, so room and cover
 * stay at their drawn size.
 */
function box(name: string, x: number, y: number, w: number, h: number, button = false): Container {
  const c = new Container();
  c.label = name;
  c.position.set(x, y);
  c.addChild(new Shape().rect(0, 0, w, h).fill(0xff0000));
  c.touchEnabled = true;
  c.buttonMode = button;
  return c;
}

beforeEach(() => {
  stage = new HeadlessEngine({ width: 800, height: 600 }).stage;
});

describe('finger-sized press boxes', () => {
  it.each([
    { what: 'a press 10 px beside a 20 px button', at: [130, 110], hits: 'small' },
    { what: 'a press 10 px above it', at: [110, 90], hits: 'small' },
    { what: 'a press 13 px beside it, past a fingertip', at: [133, 110], hits: 'room' },
    { what: 'a press 1 px beside a 60 px button, already finger-sized', at: [461, 130], hits: 'room' },
    { what: 'a press in the 4 px gap, nearer the left button', at: [321, 110], hits: 'left' },
    { what: 'a press in the 4 px gap, nearer the right button', at: [323, 110], hits: 'right' },
    { what: 'a press beside a button under a cover drawn over it', at: [630, 110], hits: 'cover' },
    { what: 'a press beside a hidden button', at: [130, 310], hits: 'room' },
  ])('$what goes to $hits', ({ at, hits }) => {
    // The small button ends at x = 120, so a press at 130 is within reach and one at 133 is not.
    // The gap runs from 320 to 324, so 321 is 1 px from left and 3 px from right. The cover starts
    // at 625 and wins at 630, although the covered button's edge is only 10 px away.
    const room = box('room', 0, 0, 800, 600);
    const small = box('small', 100, 100, 20, 20, true);
    const big = box('big', 400, 100, 60, 60, true);
    const left = box('left', 300, 100, 20, 20, true);
    const right = box('right', 324, 100, 20, 20, true);
    const covered = box('covered', 600, 100, 20, 20, true);
    const cover = box('cover', 625, 80, 100, 100);
    const hidden = box('hidden', 100, 300, 20, 20, true);
    hidden.visible = false;
    stage.addChild(room, small, big, left, right, covered, cover, hidden);
    expect((stage.targetAt(at[0], at[1]) as Container).label).toBe(hits);
  });

  it('keeps a press on a button drawn over the room to that button, and a button inside a pressed whole to the whole', () => {
    const room = box('room', 0, 0, 800, 600);
    const widget = box('widget', 200, 200, 20, 20, true);
    const inner = box('inner', 0, 0, 10, 10, true);
    widget.addChild(inner);
    widget.touchChildren = false;
    stage.addChild(room, widget);
    expect((stage.targetAt(205, 205) as Container).label).toBe('widget');
    // This point is 10 px right of the widget's edge, so the wider area also has to give the whole
    // and not the inner button.
    expect((stage.targetAt(230, 210) as Container).label).toBe('widget');
  });
});
