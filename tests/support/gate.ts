// Pressing the parental gate on a headless stage, as a grown-up (or a child) would.
import type { HeadlessEngine } from '../../src/engine/headless/HeadlessEngine';
import { ParentalGate } from '../../src/shell/ParentalGate';

/** The gate on the screen; fails the test when there is none. */
export function openGate(): ParentalGate {
  const gate = ParentalGate.current;
  if (!gate) throw new Error('no parental gate on the screen');
  return gate;
}

/** Taps one key of the open gate, at its place on the stage. */
export function tapKey(engine: HeadlessEngine, digit: number): void {
  const p = ParentalGate.centreOf(openGate().keys[digit]);
  engine.tap(p.x, p.y);
}

/** Taps the digits the open gate asks for, as a grown-up reads them. */
export function passGate(engine: HeadlessEngine): void {
  for (const digit of openGate().answer.slice()) tapKey(engine, digit);
}

/** Taps the gate's close button. */
export function closeGate(engine: HeadlessEngine): void {
  const p = ParentalGate.centreOf(openGate().closeButton);
  engine.tap(p.x, p.y);
}
