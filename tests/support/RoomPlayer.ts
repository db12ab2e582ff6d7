// Plays the decorating scene headless through presses, as a finger would.
import type { Container } from '../../src/engine';
import type { HeadlessEngine } from '../../src/engine/headless/HeadlessEngine';
import type { Game1Scene } from '../../src/game/Game1Scene';
import { pressPointOf, stagePoint } from './find';

/** Plays the room through presses at the places where things are drawn, as a finger would. */
export class RoomPlayer {
  constructor(
    readonly engine: HeadlessEngine,
    readonly scene: Game1Scene,
  ) {}

  /** Shows the page (and sub-page) that holds panel button n and lets its pop-in finish. */
  reveal(n: number): Container {
    const cbox = this.scene.cbox;
    const button = cbox.btn[n];
    const name = Object.entries(cbox.subPages).find(([, page]) => page === button.parent)?.[0];
    if (name) {
      cbox.go(Number(name[3]));
      cbox.inner_go(Number(name.slice(4)));
    } else cbox.go(7);
    this.engine.advance(1200);
    return button;
  }

  tap(p: { x: number; y: number }): void {
    this.engine.press(p.x, p.y);
    this.engine.release(p.x, p.y);
  }

  /** Presses button n, drags what it makes to (x, y) and lets go there. */
  place(n: number, x: number, y: number): Container {
    const p = stagePoint(this.reveal(n));
    this.engine.press(p.x, p.y);
    this.engine.move(x, y);
    this.engine.release(x, y);
    return this.scene.selectItem as Container;
  }

  /** Presses an object where it takes the press and drags it by (dx, dy). */
  drag(obj: Container, dx: number, dy: number): void {
    const p = pressPointOf(this.engine, obj, 3, true);
    if (!p) throw new Error('nowhere to press the object');
    this.engine.press(p.x, p.y);
    this.engine.move(p.x + dx, p.y + dy);
    this.engine.release(p.x + dx, p.y + dy);
  }

  /** Picks the colour at (x, y) of the main palette image. */
  pickColour(x: number, y: number): void {
    this.tap(stagePoint(this.scene.cbox.seban, x, y));
  }

  /** Presses pattern swatch n on the palette page. */
  pickPattern(n: number): void {
    this.tap(stagePoint(this.reveal(n)));
  }

  /** Presses toolbar button n and holds it for `frames` frames before letting go. */
  tool(n: number, frames = 0): void {
    const p = stagePoint(this.scene.scaleMc.buttons[n]);
    this.engine.press(p.x, p.y);
    this.engine.tick(frames);
    this.engine.release(p.x, p.y);
  }

  undo(): void {
    this.tap(stagePoint(this.scene.editBts.undoBt));
  }
}

/** Takes button `button`'s item out of the panel (turning to its page first) and drops it at a stage point. */
export function dropFromPanel(engine: HeadlessEngine, scene: Game1Scene, button: number, x: number, y: number): void {
  const cbox = scene.cbox;
  const page = Object.entries(cbox.subPages).find(([, p]) => p === cbox.btn[button].parent)![0];
  cbox.go(Number(page[3]));
  cbox.inner_go(Number(page.slice(4)));
  engine.advance(1200);
  const p = stagePoint(cbox.btn[button]);
  engine.press(p.x, p.y);
  engine.move(x, y);
  engine.release(x, y);
}
