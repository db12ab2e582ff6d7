// The game on phone-sized screens in Chromium: touch at device ratio 3, notches emulated on each side,
// the walls and floor checked pixel by pixel, and the audio brought back by a touch.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { PNG } from 'pngjs';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchChromium } from './harness';

type Pt = [number, number];
type Side = 'top' | 'right' | 'bottom' | 'left';

const RESULTS = resolve(import.meta.dirname, '../../test-results');
const NOTCH = 47;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: string[];
  ratio: number;
}

/** A page of the given CSS size; phone sizes run at device ratio 3 with touch. */
async function openScreen(width: number, height: number, insets: Partial<Record<Side, number>> = {}): Promise<Phone> {
  const phone = Math.min(width, height) < 600 || width === 844;
  const ratio = phone ? 3 : 1;
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: ratio,
    hasTouch: phone,
    isMobile: phone,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.stack ?? e.message}`));
  const cdp = await context.newCDPSession(page);
  if (Object.keys(insets).length > 0) {
    const override: Record<string, number> = {};
    for (const [side, v] of Object.entries(insets)) {
      override[side] = v;
      override[`${side}Max`] = v;
    }
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: override } as never);
  }
  return { context, page, cdp, errors, ratio };
}

async function enter(phone: Phone, scene: string): Promise<void> {
  await phone.page.goto(`${inject('baseUrl')}?scene=${scene}`);
  await phone.page.waitForFunction(
    (s) => (window as { gameProbe?: { scene(): string } }).gameProbe?.scene() === s,
    scene,
    { timeout: 60_000 },
  );
  await phone.page.waitForTimeout(1300);
}

/** Runs `body` in the page with `Main`, `scene` (the current scene) and `Stage` in scope. */
function inGame<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async () => {
    const { Main } = await import('/src/shell/Main.ts');
    const { Stage } = await import('/src/engine/Stage.ts');
    const scene = Main.sceneLayer.children[0];
    const at = (obj, x = 0, y = 0) => { const p = obj.toGlobal({ x, y }); return [p.x, p.y]; };
    ${body}
  })()`) as Promise<T>;
}

async function shot(phone: Phone, name: string): Promise<PNG> {
  mkdirSync(RESULTS, { recursive: true });
  const path = join(RESULTS, `${name}.png`);
  await phone.page.screenshot({ path });
  return PNG.sync.read(readFileSync(path));
}

/** The colour at a CSS point of a screenshot taken at the page's device ratio. */
function rgb(png: PNG, ratio: number, [x, y]: Pt): number[] {
  const i = (Math.floor(y * ratio) * png.width + Math.floor(x * ratio)) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

/** A finger's drag through the DevTools protocol: down, small steps, up. */
async function touchDrag(phone: Phone, from: Pt, to: Pt): Promise<void> {
  const point = ([x, y]: Pt) => [{ x, y, id: 1 }];
  await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= 10; i++) {
    const p: Pt = [from[0] + ((to[0] - from[0]) * i) / 10, from[1] + ((to[1] - from[1]) * i) / 10];
    await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) });
  }
  await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await phone.page.waitForTimeout(100);
}

/** Every button on screen with its drawn box, in CSS pixels. */
function buttonBoxes(page: Page): Promise<{ name: string; box: [number, number, number, number] }[]> {
  return inGame(
    page,
    `
    const out = [];
    const walk = (n) => {
      if (!n.visible) return;
      // The music sign swings inside its round face, but a turned square's box pokes past the face:
      // measured upright, within this tick, so the face's box is what counts.
      if (n.sign1) n.sign1.angle = 0;
      if (n.buttonMode && n.touchEnabled) {
        const b = n.getBounds();
        if (b.width > 0 && b.height > 0) out.push({ name: n.name || n.label || n.constructor.name, box: [b.x, b.y, b.width, b.height] });
      }
      for (const c of n.children) walk(c);
    };
    walk(Stage.current);
    return out;
  `,
  );
}

const PALETTE_TOLERANCE = 26;

/** The main colours of a pattern tile, read from the built sheet. */
function tileColours(key: string): number[][] {
  const png = PNG.sync.read(readFileSync('resource/assets/tuan_mobile.png'));
  const f = JSON.parse(readFileSync('resource/assets/tuan_mobile.json', 'utf8')).frames[key] as {
    x: number;
    y: number;
    w: number;
    h: number;
  };
  const counts = new Map<string, number>();
  for (let y = f.y; y < f.y + f.h; y++) {
    for (let x = f.x; x < f.x + f.w; x++) {
      const i = (y * png.width + x) * 4;
      // Quantised, so that the few colours a tile is made of stand out from their edge blends.
      const c = [png.data[i], png.data[i + 1], png.data[i + 2]].map((v) => Math.round(v / 8) * 8).join(',');
      counts.set(c, (counts.get(c) ?? 0) + 1);
    }
  }
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([c]) => c.split(',').map(Number));
}

/** Whether a colour lies near a colour of the palette or a blend of two of them (edges are smoothed when scaled). */
function inPalette(c: number[], palette: number[][]): boolean {
  for (const a of palette) {
    for (const b of palette) {
      const ab = [b[0] - a[0], b[1] - a[1], b[2] - a[2]];
      const len = ab[0] ** 2 + ab[1] ** 2 + ab[2] ** 2;
      const t =
        len === 0
          ? 0
          : Math.max(0, Math.min(1, ((c[0] - a[0]) * ab[0] + (c[1] - a[1]) * ab[1] + (c[2] - a[2]) * ab[2]) / len));
      const d = Math.hypot(c[0] - a[0] - t * ab[0], c[1] - a[1] - t * ab[1], c[2] - a[2] - t * ab[2]);
      if (d <= PALETTE_TOLERANCE) return true;
    }
  }
  return false;
}

const SIZES: [number, number][] = [
  [390, 844],
  [844, 390],
  [600, 800],
  [1600, 900],
];
/** Mint with dots, sky with clouds, plain peach: a gap on any surface shows something else. */
const PATTERNS = { q1: 't11', q2: 't16', q3: 't10' } as const;

describe.each(SIZES)('the room at %i × %i', (width, height) => {
  it('shows the game (or, on a phone upright, the picture asking to turn it) and patterns cover every pixel of their surfaces', async () => {
    const phone = await openScreen(width, height);
    const tag = `phones-${width}x${height}`;
    await enter(phone, 'game1');
    const upright = await inGame<boolean>(phone.page, 'return Main.turnView.visible;');
    expect(upright).toBe(width === 390);
    if (!upright) {
      // A child's first move: an item dragged out of the panel into the room.
      const from = await inGame<Pt>(phone.page, 'scene.cbox.go(2); return at(scene.cbox.btn[35]);');
      await phone.page.waitForTimeout(700);
      const to: Pt = [width * 0.35, height * 0.55];
      if (phone.ratio === 3) await touchDrag(phone, from, to);
      else {
        await phone.page.mouse.move(...from);
        await phone.page.mouse.down();
        await phone.page.mouse.move(...to, { steps: 10 });
        await phone.page.mouse.up();
      }
      expect(await inGame<number>(phone.page, 'return scene.addBox.numChildren;')).toBe(1);
      await phone.page.waitForTimeout(600);
    }
    await shot(phone, `${tag}-game`);

    // The room alone, each surface with its own pattern, the turning picture set aside for the check.
    const samples = await inGame<[number, number, number][]>(
      phone.page,
      `
      // Hidden as it hides when the phone is turned, which draws the layers beneath it again.
      Main.turnView.visible = false;
      Main.turnView.emit(Main.turnView.constructor.SHOWN_CHANGED, false);
      scene.q1.changeAsBitmap('${PATTERNS.q1}');
      scene.q2.changeAsBitmap('${PATTERNS.q2}');
      scene.q3.changeAsBitmap('${PATTERNS.q3}');
      for (const c of scene.children) if (c !== scene.qcon) c.visible = false;
      Main.musicLayer.visible = false;
      const surfaces = [scene.q1, scene.q2, scene.q3];
      const on = (x, y) => { for (let i = 2; i >= 0; i--) if (surfaces[i].drawsp.containsPoint(surfaces[i].toLocal({ x, y }))) return i; return -1; };
      const out = [];
      const W = Stage.current.stageWidth, H = Stage.current.stageHeight;
      for (let y = 0.5; y < H; y += 4) for (let x = 0.5; x < W; x += 4) {
        const s = on(x, y);
        // Away from where two surfaces meet, where their edges blend.
        if ([[-3, 0], [3, 0], [0, -3], [0, 3]].every(([dx, dy]) => on(x + dx, y + dy) === s)) out.push([x, y, s]);
      }
      return out;
    `,
    );
    await phone.page.waitForTimeout(200);
    const png = await shot(phone, `${tag}-surfaces`);
    expect(samples.some((s) => s[2] === -1)).toBe(false);
    const palettes = [PATTERNS.q1, PATTERNS.q2, PATTERNS.q3].map(tileColours);
    const wrong: string[] = [];
    for (const [x, y, s] of samples) {
      const c = rgb(png, phone.ratio, [x, y]);
      if (!inPalette(c, palettes[s])) wrong.push(`q${s + 1} at ${x}, ${y}: ${c}`);
    }
    expect(wrong.slice(0, 10), `${wrong.length} of ${samples.length} samples off their pattern`).toEqual([]);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});

describe.each<Side>(['left', 'right', 'top', 'bottom'])('a notch on the %s of a landscape phone', (side) => {
  it('keeps every button out of it while the background and the room still fill it', async () => {
    const [width, height] = [844, 390];
    const phone = await openScreen(width, height, { [side]: NOTCH });
    const inset = {
      left: [0, 0, NOTCH, height],
      right: [width - NOTCH, 0, NOTCH, height],
      top: [0, 0, width, NOTCH],
      bottom: [0, height - NOTCH, width, NOTCH],
    }[side];
    const overlaps = ([x, y, w, h]: number[]) =>
      x < inset[0] + inset[2] - 0.5 &&
      x + w > inset[0] + 0.5 &&
      y < inset[1] + inset[3] - 0.5 &&
      y + h > inset[1] + 0.5;
    for (const scene of ['start', 'game1']) {
      await enter(phone, scene);
      if (scene === 'game1') {
        // An item on the right brings the toolbar out at the bottom left and the palette to the left edge.
        const from = await inGame<Pt>(phone.page, 'scene.cbox.go(2); return at(scene.cbox.btn[35]);');
        await phone.page.waitForTimeout(700);
        await touchDrag(phone, from, [600, 200]);
        expect(await inGame<boolean>(phone.page, 'return scene.scaleMc.visible && scene.cbox.needResize;')).toBe(true);
      }
      await phone.page.waitForTimeout(900);
      const buttons = await buttonBoxes(phone.page);
      expect(buttons.length, `buttons on ${scene}`).toBeGreaterThan(scene === 'game1' ? 20 : 2);
      expect(
        buttons.filter((b) => overlaps(b.box)).map((b) => `${b.name} ${b.box.map(Math.round)}`),
        `on ${scene}`,
      ).toEqual([]);
      const png = await shot(phone, `phones-notch-${side}-${scene}`);
      // The middle of the notch's strip shows the background or the room, not the empty canvas.
      const mid: Pt = [inset[0] + inset[2] / 2, inset[1] + inset[3] / 2];
      expect(rgb(png, phone.ratio, mid), `${scene} under the notch`).not.toEqual([0, 0, 0]);
    }
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});

describe('sound on a phone', () => {
  it('a touch resumes audio that was suspended or interrupted, and a release alone does too', async () => {
    const phone = await openScreen(844, 390);
    await phone.page.addInitScript(() => {
      const w = window as unknown as { AudioContext: typeof AudioContext; audioContexts: AudioContext[] };
      const Base = w.AudioContext;
      w.audioContexts = [];
      w.AudioContext = class extends Base {
        constructor(options?: AudioContextOptions) {
          super(options);
          w.audioContexts.push(this);
        }
      };
    });
    await enter(phone, 'game1');
    const state = () =>
      phone.page.evaluate(() => (window as unknown as { audioContexts: AudioContext[] }).audioContexts[0].state);
    const wall: Pt = [60, 60];

    await phone.page.evaluate(() =>
      (window as unknown as { audioContexts: AudioContext[] }).audioContexts[0].suspend(),
    );
    expect(await state()).toBe('suspended');
    await phone.page.touchscreen.tap(...wall);
    await phone.page.waitForFunction(
      () => (window as unknown as { audioContexts: AudioContext[] }).audioContexts[0].state === 'running',
    );

    // A touch that began while the audio ran and ends after it was suspended.
    await phone.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: wall[0], y: wall[1], id: 2 }],
    });
    await phone.page.evaluate(() =>
      (window as unknown as { audioContexts: AudioContext[] }).audioContexts[0].suspend(),
    );
    expect(await state()).toBe('suspended');
    await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await phone.page.waitForFunction(
      () => (window as unknown as { audioContexts: AudioContext[] }).audioContexts[0].state === 'running',
    );

    // iOS's state after a call or an alarm, which Chromium never reports by itself.
    const resumes = await phone.page.evaluate(() => {
      const ctx = (window as unknown as { audioContexts: AudioContext[] }).audioContexts[0];
      const w = window as unknown as { resumed: number };
      w.resumed = 0;
      Object.defineProperty(ctx, 'state', { configurable: true, get: () => 'interrupted' });
      const resume = ctx.resume.bind(ctx);
      ctx.resume = () => {
        w.resumed += 1;
        return resume();
      };
      return w.resumed;
    });
    expect(resumes).toBe(0);
    await phone.page.touchscreen.tap(...wall);
    expect(await phone.page.evaluate(() => (window as unknown as { resumed: number }).resumed)).toBeGreaterThan(0);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});
