/*
 * Drives a booted room through simulated touches and checks that one undo restores exactly what
 * one edit changed. The main tool is roomState, a snapshot of items, fills and surfaces taken
 * before an edit and compared after the undo. The edits table feeds one shared case, while the
 * others cover step order, the depth limit, selection, drags under way, leaving the room and two
 * fingers. Every case starts with two placed items, so the history already holds two steps, and
 * the step counts expected below build on that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Container } from '../../engine';
import type { HeadlessEngine } from '../../engine/headless/HeadlessEngine';
import { Main } from '../../shell/Main';
import { SoundApp } from '../../shell/SoundApp';
import { ToolMode } from '../../tools/ScaleScene';
import { DrawBase } from '../DrawBase';
import { Game1Scene } from '../Game1Scene';
import { UNDO_DEPTH } from '../UndoHistory';
import { RoomPlayer, bootRoom, pressPointOf, stagePoint } from '../../../tests/support';

let engine: HeadlessEngine;
let scene: Game1Scene;
let play: RoomPlayer;
/** The items placed by every case before its edit: a sofa (button 35), then item 45, selected, palette open. */
let first: DrawBase;
let second: DrawBase;

beforeEach(async () => {
  ({ engine, scene } = await bootRoom());
  play = new RoomPlayer(engine, scene);
  first = play.place(35, 250, 330) as DrawBase;
  second = play.place(45, 380, 360) as DrawBase;
});

/** Stable numbers for display objects, so that a state names the very objects that make it up. */
const ids = new WeakMap<object, number>();
/**
 * Numbers are handed out once and not reused, so an undo that rebuilt an equal object instead of
 * bringing the old one back would fail the comparison.
 */
let nextId = 0;
const idOf = (obj: object): number => {
  if (!ids.has(obj)) ids.set(obj, ++nextId);
  return ids.get(obj) as number;
};

/** Everything an edit can change: what is in the room, in which order, how it stands and what fills it. */
function roomState() {
  // The list keeps the order of the children, so a change of depth alone already makes two states
  // differ.
  const items = scene.addBox.children.map((o) => {
    const obj = o as DrawBase & Record<string, unknown>;
    // A region the item does not have becomes null, while one without fills becomes an empty list.
    const fills = [1, 2, 3, 4, 5, 6].map(
      (k) => (obj['addBox' + k] as Container | undefined)?.children.map(idOf) ?? null,
    );
    return { id: idOf(obj), x: obj.x, y: obj.y, scaleX: obj.scale.x, scaleY: obj.scale.y, angle: obj.angle, fills };
  });
  // For surfaces only the number of tiles is compared, not their identity, so an undo may lay new
  // ones.
  const surfaces = [scene.q1, scene.q2, scene.q3].map((q) => ({
    mode: q.mode,
    color: q.nowColor,
    pattern: q.nowBtRes,
    tiles: q.drawbtBox.children.length,
  }));
  return { items, surfaces };
}

/** Leaves drawing mode with OK and picks the floor, as a child would before painting it. */
function chooseFloor(): void {
  play.tap(stagePoint(scene.cbox.okbt));
  play.tap(pressPointOf(engine, scene.q3)!);
}

/**
 * given runs before the snapshot, so its steps stay in place after the undo. act must add exactly
 * one step, and sound is the effect it plays last.
 */
const edits: { edit: string; given?: () => void; act: () => void; sound: string }[] = [
  { edit: 'placing an item', act: () => play.place(40, 150, 300), sound: 'drop' },
  { edit: 'placing a girl figure', act: () => play.place(29, 500, 320), sound: 'drop' },
  { edit: 'moving an item', act: () => play.drag(first, -60, 25), sound: 'drop' },
  { edit: 'a colour fill of an item region', act: () => play.pickColour(20, 100), sound: 'colourFill' },
  { edit: 'a pattern fill of an item region', act: () => play.pickPattern(5), sound: 'patternFill' },
  {
    edit: 'a colour fill of the floor',
    // Choosing the floor is part of the act here, so the tap on OK and the tap on the floor must
    // not record steps of their own.
    act: () => {
      chooseFloor();
      play.pickColour(120, 30);
    },
    sound: 'colourFill',
  },
  {
    edit: 'a pattern fill of the floor',
    act: () => {
      chooseFloor();
      play.pickPattern(9);
    },
    sound: 'patternFill',
  },
  {
    edit: 'a colour after a pattern on the floor',
    // With the pattern laid beforehand, the undo has to bring back a pattern and its tiles rather
    // than a plain colour.
    given: () => {
      chooseFloor();
      play.pickPattern(2);
    },
    act: () => play.pickColour(60, 60),
    sound: 'colourFill',
  },
  { edit: 'holding enlarge', act: () => play.tool(ToolMode.ENLARGE, 6), sound: 'click' },
  { edit: 'holding shrink', act: () => play.tool(ToolMode.SHRINK, 6), sound: 'click' },
  { edit: 'holding rotate clockwise', act: () => play.tool(ToolMode.ROTATE_CW, 10), sound: 'click' },
  { edit: 'rotating anticlockwise', act: () => play.tool(ToolMode.ROTATE_CCW), sound: 'click' },
  { edit: 'sending back', act: () => play.tool(ToolMode.BACK), sound: 'click' },
  {
    edit: 'bringing forward',
    act: () => {
      // The second item is already in front, where forward changes nothing, so the first one is
      // selected before the tool is used.
      play.tap(pressPointOf(engine, first)!);
      play.tool(ToolMode.FORWARD);
    },
    sound: 'click',
  },
  { edit: 'mirroring', act: () => play.tool(ToolMode.MIRROR), sound: 'click' },
  { edit: 'deleting', act: () => play.tool(ToolMode.DELETE), sound: 'delete' },
];

describe('undo', () => {
  it.each(edits)('takes back $edit exactly, in one step', ({ given, act, sound }) => {
    given?.();
    const before = roomState();
    const steps = scene.history.length;
    const fx = vi.spyOn(SoundApp.getInstance(), 'showFx');
    act();
    // Without this check an act that did nothing would pass the comparison after the undo.
    expect(roomState()).not.toEqual(before);
    expect(scene.history.length).toBe(steps + 1);
    expect(fx.mock.calls.at(-1)?.[0]).toBe(sound);
    play.undo();
    expect(roomState()).toEqual(before);
    expect(scene.history.length).toBe(steps);
    expect(fx.mock.calls.at(-1)?.[0]).toBe('undo');
  });

  it('records nothing for presses that change nothing: a tap on an item, forward on the front item, shrink at its bound', () => {
    const steps = scene.history.length;
    play.tap(pressPointOf(engine, second)!);
    play.tool(ToolMode.FORWARD);
    // The scale is set directly, not by the tool, so this adds no step; 0.5 is the bound at which
    // shrink has no effect.
    second.scale.set(0.5, 0.5);
    play.tool(ToolMode.SHRINK);
    expect(scene.history.length).toBe(steps);
  });

  it('goes back step by step, newest first, to the empty room', () => {
    // This state still holds the two items placed before the case; only its surfaces are used, in
    // the last check.
    const empty = roomState();
    // Cleared so that the steps of the two placements do not count towards the number compared
    // with marks.
    scene.history.clear();
    const marks: ReturnType<typeof roomState>[] = [];
    // Called before each edit, so marks holds one state per step: seven here, from the placing to
    // the deleting. Popping the last one gives the state that the next undo must restore.
    const again = () => marks.push(roomState());
    // A fresh room of its own, edited in every way one after another.
    for (const item of [...scene.addBox.children]) item.parent!.removeChild(item);
    const start = roomState();
    again();
    const a = play.place(35, 250, 330) as DrawBase;
    again();
    play.pickColour(30, 90);
    again();
    play.pickPattern(12);
    again();
    play.drag(a, 40, -20);
    again();
    play.tool(ToolMode.ENLARGE, 4);
    again();
    chooseFloor();
    play.pickColour(90, 20);
    again();
    play.tap(pressPointOf(engine, a)!);
    play.tool(ToolMode.DELETE);
    expect(scene.history.length).toBe(marks.length);
    while (marks.length) {
      play.undo();
      expect(roomState()).toEqual(marks.pop());
    }
    expect(roomState()).toEqual(start);
    expect(scene.history.canUndo).toBe(false);
    expect(empty.surfaces).toEqual(start.surfaces);
  });

  it(`keeps the latest ${UNDO_DEPTH} steps and frees the fills it forgets`, () => {
    const box = second.nowDrawBox!;
    const firstFill = box.children[0];
    play.pickColour(10, 10);
    const forgotten = box.children[0];
    // Consecutive picks differ, since the first coordinate runs from 10 to 149 before it repeats.
    // With the pick above there are UNDO_DEPTH + 6 fills, so the oldest six fall out of the
    // history together with the two placements.
    for (let i = 0; i < UNDO_DEPTH + 5; i++) play.pickColour(10 + (i % 140), 60);
    expect(scene.history.length).toBe(UNDO_DEPTH);
    // The ten extra presses find nothing to undo and must do no harm. The region ends with the
    // fill of the sixth pick, the newest one that can no longer be taken back.
    for (let i = 0; i < UNDO_DEPTH + 10; i++) play.undo();
    expect(scene.history.canUndo).toBe(false);
    expect(box.children[0]).not.toBe(forgotten);
    expect([firstFill.destroyed, forgotten.destroyed]).toEqual([true, true]);
    expect(box.children).toHaveLength(1);
  });

  it('brings a deleted selection back with its toolbar; undoing a new item closes the palette opened for it', () => {
    play.tool(ToolMode.DELETE);
    expect(scene.scaleMc.visible).toBe(false);
    play.undo();
    expect([second.parent, scene.selectItem, scene.scaleMc.visible, scene.scaleMc.aimMc]).toEqual([
      scene.addBox,
      second,
      true,
      second,
    ]);
    // The deletion is already undone, so this takes back the placing of the second item, which is
    // destroyed because nothing can bring it back.
    play.undo();
    expect(second.destroyed).toBe(true);
    expect([scene.selectItem, scene.scaleMc.visible, scene.isDrawing, scene.cbox.box.visible]).toEqual([
      null,
      false,
      false,
      false,
    ]);
  });

  it('ignores the button while a drag is under way and when there is nothing to take back', () => {
    const p = pressPointOf(engine, first)!;
    engine.press(p.x, p.y);
    engine.move(p.x + 30, p.y);
    play.undo();
    engine.release(p.x + 30, p.y);
    // Two placements and the finished drag make three. Had the undo worked in mid-drag, one step
    // would be missing.
    expect(scene.history.length).toBe(3);
    scene.history.clear();
    const fx = vi.spyOn(SoundApp.getInstance(), 'showFx');
    const before = roomState();
    play.undo();
    expect(roomState()).toEqual(before);
    expect(fx).not.toHaveBeenCalledWith('undo');
    expect(fx).toHaveBeenLastCalledWith('no');
    expect(scene.editBts.undoBt.alpha).toBeLessThan(1);
  });

  it('starts a new room with nothing to undo and frees what the old history kept', async () => {
    // The deleted item is now kept only by the history, so its destruction below shows that
    // leaving the room frees the stored steps.
    play.tool(ToolMode.DELETE);
    Main.showGame('start');
    await engine.runUntil(() => Main.cookingGameLayer.numChildren > 0, 300);
    Main.showGame('game1');
    // The old room may still be in the layer for a while, so the wait also asks for a different
    // scene object.
    await engine.runUntil(
      () => Main.sceneLayer.children[0] instanceof Game1Scene && Main.sceneLayer.children[0] !== scene,
      300,
    );
    const room = Main.sceneLayer.children[0] as Game1Scene;
    expect(second.destroyed).toBe(true);
    expect([room.history.length, room.editBts.undoBt.alpha < 1]).toEqual([0, true]);
  });
});

describe('undo after a second finger takes over a drag', () => {
  it('takes back the other finger’s move first, then the new item it let go in the room', () => {
    const before = roomState();
    scene.cbox.go(2);
    const p = stagePoint(play.reveal(67));
    engine.press(p.x, p.y);
    engine.move(420, 250);
    const fresh = scene.dragAim!;
    const q = pressPointOf(engine, first)!;
    // The last argument is the pointer: finger 1 takes hold of the first item while finger 0 still
    // carries the new one, which is thereby dropped in the room.
    engine.press(q.x, q.y, 1);
    engine.move(q.x + 20, q.y, 1);
    engine.release(q.x + 20, q.y, 1);
    engine.release(p.x, p.y);
    expect(fresh.parent).toBe(scene.addBox);
    // Two placements, the new item and the move make four. The new item's step is older than the
    // move, so the move is undone first.
    expect(scene.history.length).toBe(4);
    play.undo();
    const oneBack = roomState();
    // Only the first item is compared here, because the new one is still in the room until the
    // next undo.
    expect(oneBack.items.find((i) => i.id === idOf(first))).toEqual(before.items.find((i) => i.id === idOf(first)));
    expect(oneBack.items.some((i) => i.id === idOf(fresh))).toBe(true);
    play.undo();
    expect(roomState()).toEqual(before);
  });
});
