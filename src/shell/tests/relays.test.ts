/*
 * Drives the touch and activity relays through a headless engine and checks what their subscribers
 * hear. Each test builds its own engine, resets both singletons through `fresh`, subscribes, and
 * then moves pointers or switches the stage between active and inactive. The relays keep run-wide
 * state, so a test has to fetch its instance after the reset.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from '../../engine';
import { HeadlessEngine } from '../../engine/headless/HeadlessEngine';
import { StageMove } from '../StageMove';
import { StateManager } from '../StateManager';

function fresh(isMobile: boolean): HeadlessEngine {
  const engine = new HeadlessEngine({ runtime: { isMobile } });
  StageMove.reset();
  StateManager.reset();
  return engine;
}

describe('StageMove', () => {
  it('runs while anybody is subscribed and starts again for a new subscriber', () => {
    fresh(true);
    const relay = StageMove.getInstance();
    const a = () => {};
    const b = () => {};
    relay.addListener(a, null);
    relay.addListener(b, null);
    relay.removeListener(a, null);
    expect(relay.isRunning).toBe(true);
    relay.removeListener(b, null);
    expect(relay.isRunning).toBe(false);
    relay.addListener(a, null);
    expect(relay.isRunning).toBe(true);
  });

  it('stops when the last subscriber leaves, even by removing a pair it never had', () => {
    fresh(true);
    const relay = StageMove.getInstance();
    // Started by hand, the relay runs with no subscriber. Removing an unknown pair must still stop
    // it, so the stop depends on the list being empty, not on something having been removed.
    relay.start();
    relay.removeListener(() => {}, null);
    expect(relay.isRunning).toBe(false);
  });

  it('on a phone relays every touch move as a stage point, and nothing once stopped', () => {
    const engine = fresh(true);
    const moves: string[] = [];
    const onMove = (name: string, p: Point) => moves.push(`${name} ${p.x},${p.y}`);
    StageMove.getInstance().addListener(onMove, null);
    engine.press(10, 10, 0);
    // A second finger goes down, so the moves below come from pointers 0 and 1 and both have to be
    // relayed.
    engine.press(300, 300, 1);
    engine.move(20, 30, 0);
    engine.move(310, 320, 1);
    StageMove.getInstance().removeListener(onMove, null);
    engine.move(40, 40, 0);
    expect(moves).toEqual(['MOVE 20,30', 'MOVE 310,320']);
  });

  it('on a desktop switches mouse-move reporting on only while running and relays moves with or without a button', () => {
    const engine = fresh(false);
    const moves: string[] = [];
    const onMove = (_n: string, p: Point) => moves.push(`${p.x},${p.y}`);
    StageMove.getInstance().addListener(onMove, null);
    expect(engine.stage.mouseMoveEnabled).toBe(true);
    // No button is down yet for this move; the one to 7,8 follows a press. Both must arrive.
    engine.move(5, 6, 0, true);
    engine.press(5, 6);
    engine.move(7, 8, 0, true);
    StageMove.getInstance().removeListener(onMove, null);
    expect(engine.stage.mouseMoveEnabled).toBe(false);
    engine.move(9, 9, 0, true);
    expect(moves).toEqual(['5,6', '7,8']);
  });
});

describe('StateManager', () => {
  it('notifies every activate and deactivate, also when the state does not change', () => {
    const engine = fresh(true);
    const states: boolean[] = [];
    const manager = StateManager.getInstance();
    expect(manager.isActive()).toBe(true);
    manager.addListener((name) => {
      expect(name).toBe('state_change');
      states.push(manager.isActive());
    }, null);
    engine.stage.setActive(false);
    // A repeated deactivation counts as a second notification. The listener reads `isActive()`
    // while being notified, so the manager must update its state before it notifies.
    engine.stage.setActive(false);
    engine.stage.setActive(true);
    expect(states).toEqual([false, false, true]);
  });
});
