// The browser play-through on a headless stage, at every screen size, in browser test mode and in a
// host app with its banner strip: every tap goes to the point the browser tests tap, so the layout
// that puts each button there is checked at each size without a browser.
import { describe, expect, it } from 'vitest';
import type { Container } from '../../engine';
import { RecordingHost, type HeadlessEngine } from '../../engine/headless/HeadlessEngine';
import { Game1Scene } from '../../game/Game1Scene';
import { AdManager } from '../../services/AdManager';
import { Main } from '../../shell/Main';
import { ParentalGate } from '../../shell/ParentalGate';
import { bootGame, EMPTY_FEED, findPreloader } from '../../../tests/support';
import { AT, HOST_STRIP, Layout, PLAY_SIZES, type Point } from '../../../tests/support/layout';
import { FIXED_ANSWER, gatePoint } from '../../../tests/support/gateKeys';
import { StartScene } from '../StartScene';

/** Long enough for buttons that grow in to reach their full size. */
const BUTTON_SETTLE_MS = 400;
const ENTRANCE_MS = 2500;
const CURTAIN_IN_MS = 700;
const CURTAIN_OUT_MS = 1200;
/** The room moves the music button to its corner one second after it starts. */
const ROOM_SETTLE_MS = 1100;

function title(): StartScene | null {
  return (Main.cookingGameLayer?.children.find((c) => c instanceof StartScene) as StartScene | undefined) ?? null;
}

function room(): Game1Scene | null {
  return (Main.sceneLayer?.children.find((c) => c instanceof Game1Scene) as Game1Scene | undefined) ?? null;
}

/** One run: the engine, the host if there is one, and the layout the host's strip leaves. */
class HeadlessRun {
  strip = 0;
  constructor(
    readonly engine: HeadlessEngine,
    readonly host: RecordingHost | null,
    readonly width: number,
    readonly height: number,
  ) {}

  layout(): Layout {
    return new Layout(this.width, this.height, this.strip);
  }

  /** Whether a press at the point lands on `obj` or inside it. */
  landsOn(where: (l: Layout) => Point, obj: Container): boolean {
    const p = where(this.layout());
    for (
      let node: Container | null = this.engine.stage.targetAt(p.x, p.y) as Container;
      node;
      node = node.parent as Container | null
    ) {
      if (node === obj) return true;
    }
    return false;
  }

  tap(where: (l: Layout) => Point): void {
    const p = where(this.layout());
    this.engine.tap(p.x, p.y);
  }

  drag(from: (l: Layout) => Point, to: (l: Layout) => Point): void {
    const a = from(this.layout());
    const b = to(this.layout());
    this.engine.press(a.x, a.y);
    for (let i = 1; i <= 10; i++) {
      this.engine.move(a.x + ((b.x - a.x) * i) / 10, a.y + ((b.y - a.y) * i) / 10);
      this.engine.advance(30);
    }
    this.engine.release(b.x, b.y);
  }

  /** Waits for `done`, failing with `what` when it never comes. */
  async waitFor(done: () => boolean, what: string): Promise<void> {
    if (!(await this.engine.runUntil(done))) throw new Error(`${this.width} × ${this.height}: ${what} never came`);
  }

  /** Answers the smart banner the way the host simulator does: it reserves a strip at the bottom. */
  reserveStrip(): void {
    if (!this.host?.sent.includes('adAction:show|smart|2')) return;
    this.strip = HOST_STRIP;
    this.host.send('adEvent', `resize|${this.width}|${HOST_STRIP}`);
  }

  sent(): string[] {
    return this.host?.sent ?? [];
  }
}

async function startRun(width: number, height: number, inHost: boolean): Promise<HeadlessRun> {
  const host = inHost ? new RecordingHost() : null;
  const engine = await bootGame({
    width,
    height,
    host: host ?? undefined,
    http: () => ({ status: 200, body: EMPTY_FEED }),
  });
  host?.send('adEvent', 'setappid|com.example.room|en-US');
  return new HeadlessRun(engine, host, width, height);
}

/** The same steps as the browser play-through, each checked by what it must lead to. */
async function playThrough(run: HeadlessRun): Promise<void> {
  await run.waitFor(() => findPreloader()?.txt.parent === null, 'the finished preloader');
  run.engine.advance(BUTTON_SETTLE_MS);
  // More opens the gate; the digits a grown-up taps sit where the browser play-through taps them.
  const random = ParentalGate.random;
  ParentalGate.random = () => 0;
  try {
    run.tap(AT.preloaderMore);
  } finally {
    ParentalGate.random = random;
  }
  expect(run.sent().filter((c) => c.includes('openUrl'))).toEqual([]);
  expect(run.engine.alerts).toEqual([]);
  for (const digit of FIXED_ANSWER) run.tap((l) => gatePoint(l.width, l.height, l.strip, digit));
  expect(ParentalGate.current).toBeNull();
  if (run.host)
    expect(run.sent()).toContainEqual(expect.stringMatching(/^adAction:openUrl\|.*game_referral\|preloader$/));
  else expect(run.engine.alerts.at(-1)).toMatch(/game_referral\|preloader$/);

  run.tap(AT.preloaderPlay);
  await run.waitFor(() => title() !== null, 'the title screen');
  run.reserveStrip();
  run.engine.advance(ENTRANCE_MS);
  // Where the browser play-through looks for the full-size Play button and the music button.
  expect([run.landsOn(AT.titlePlayFace, title()!.playBt), run.landsOn(AT.musicButton, Main.musicBt!)]).toEqual([
    true,
    true,
  ]);
  run.tap(AT.titlePlay);
  await run.waitFor(() => room() !== null, 'the room');
  run.engine.advance(CURTAIN_IN_MS + CURTAIN_OUT_MS + ROOM_SETTLE_MS);
  const first = room()!;
  // Where the browser play-through waits for the right wall to show from under the curtain.
  expect(run.landsOn(AT.roomTop, first.q2)).toBe(true);

  run.drag(AT.firstFigureButton, AT.roomSpot);
  run.engine.advance(500);
  expect(first.addBox.numChildren).toBe(1);

  run.tap(AT.done);
  run.engine.advance(CURTAIN_IN_MS);
  if (run.host) {
    expect(run.sent()).toContain('adAction:show|interstital');
  } else {
    const inter = AdManager.getInstance().interView!;
    expect(inter.parent).not.toBeNull();
    run.tap(AT.centre);
    expect(inter.parent).toBeNull();
  }
  run.engine.advance(CURTAIN_OUT_MS);
  expect(first.bts.replayBt.visible).toBe(true);
  expect(run.landsOn(AT.replay, first.bts.replayBt)).toBe(true);

  run.tap(AT.replay);
  await run.waitFor(() => title() !== null && room() === null, 'the title screen again');
  run.engine.advance(CURTAIN_OUT_MS + ENTRANCE_MS);
  run.tap(AT.titlePlay);
  await run.waitFor(() => room() !== null && room() !== first, 'a second room');
  run.engine.advance(CURTAIN_IN_MS + CURTAIN_OUT_MS + ROOM_SETTLE_MS);
  expect(room()!.addBox.numChildren).toBe(0);
}

/** A phone held upright is asked to be turned (src/shell/tests/turnPhone.test.ts): it is played turned. */
const turned = (width: number, height: number): [number, number] =>
  height > width && width < 600 ? [height, width] : [width, height];

describe('the play-through at every screen size', () => {
  it.each(PLAY_SIZES)('taps its way through in browser test mode at %i × %i', async (width, height) => {
    await playThrough(await startRun(...turned(width, height), false));
  });

  it.each(PLAY_SIZES)('taps its way through in a host app with its banner strip at %i × %i', async (width, height) => {
    const run = await startRun(...turned(width, height), true);
    await playThrough(run);
    expect(run.strip).toBe(HOST_STRIP);
    expect(run.sent().filter((c) => c === 'adAction:show|smart|2')).toHaveLength(2);
  });
});
