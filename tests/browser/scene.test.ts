// Plays the decorating scene as a child would, through real pointer events at the places the live
// layout gives, and checks the result in the screen's own pixels.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import type { Browser, Page } from 'playwright-core';
import type { Container } from '../../src/engine';
import type { GameProbe } from '../../src/GameProbe';
import { inGame } from '../support/browser';
import { launchChromium, openPage, withChromium, type GamePage } from './harness';

/**
 * Page coordinates in CSS pixels, x first. The mouse calls and the pixel lookups share them, which
 * holds as long as a screenshot has one image pixel per CSS pixel.
 */
type Pt = [number, number];

/**
 * Used by the phone test and the shader test. The concurrent size tests shadow this name with the
 * browser that `withChromium` hands them.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // If the launch fails, `browser` is still undefined here; the `?.` keeps a second error from
  // covering the first.
  await browser?.close();
});

/**
 * Decoded sheets by name, filled by `artPixel` as they are asked for.
 */
const sheets: Record<string, { png: PNG; frames: Record<string, { x: number; y: number; w: number; h: number }> }> = {};
/** A pixel of a built sprite-sheet picture, read from disk: [r, g, b, a]. */
function artPixel(sheet: string, key: string, x: number, y: number): number[] {
  // `??=` evaluates its right side only while the entry is missing, so a sheet is read and decoded
  // once however many pixels are asked of it.
  sheets[sheet] ??= {
    png: PNG.sync.read(readFileSync(`resource/assets/${sheet}.png`)),
    frames: JSON.parse(readFileSync(`resource/assets/${sheet}.json`, 'utf8')).frames,
  };
  const { png, frames } = sheets[sheet];
  const f = frames[key];
  // Rows run one after another, four bytes a pixel. For a frame at (10, 20) in a picture 100 wide,
  // the point (30.5, 100.5) gives ((20 + 100) * 100 + 10 + 30) * 4 = 48160. The point must lie
  // within the frame, or the index lands on whatever is next to it in the sheet.
  const i = ((f.y + Math.floor(y)) * png.width + f.x + Math.floor(x)) * 4;
  return [...png.data.subarray(i, i + 4)];
}

async function shot(game: GamePage, name: string): Promise<PNG> {
  return PNG.sync.read(readFileSync(await game.screenshot(name)));
}

/**
 * Rounds down to the pixel that contains the point and drops alpha. An x past the picture's width
 * would read from the next row instead of failing.
 */
function rgb(png: PNG, [x, y]: Pt): number[] {
  const i = (Math.floor(y) * png.width + Math.floor(x)) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

/**
 * The padding keeps colours apart: [255, 10, 0] gives `ff0a00`, while without it [1, 35, 0] and
 * [18, 3, 0] would both give `1230`.
 */
function hex(c: number[]): string {
  return c.map((v) => v.toString(16).padStart(2, '0')).join('');
}

/** A drag with the mouse from one point to another in small steps, as a finger would. */
async function drag(page: Page, from: Pt, to: Pt): Promise<void> {
  await page.mouse.move(from[0], from[1]);
  await page.mouse.down();
  // With `steps` the mouse sends twelve moves on the way; without it the pointer would jump to the
  // end in a single move.
  await page.mouse.move(to[0], to[1], { steps: 12 });
  await page.mouse.up();
}

/** A point the probe found, or a failure saying it found none. */
function found(p: Pt | null): Pt {
  if (!p) throw new Error('no point of the object takes a press');
  return p;
}

/**
 * `holdMs` keeps the button down for tools that repeat while pressed. The wait at the end gives
 * the game time to act before the caller reads its state.
 */
async function click(page: Page, p: Pt, holdMs = 0): Promise<void> {
  await page.mouse.move(p[0], p[1]);
  await page.mouse.down();
  if (holdMs) await page.waitForTimeout(holdMs);
  await page.mouse.up();
  await page.waitForTimeout(60);
}

/**
 * Waits for the white flash that marks a region or surface as it is chosen: it fades over half a
 * second of the game's time, which a busy machine stretches, and the bare colour shows after it.
 */
function flashOver(page: Page): Promise<void> {
  return expect.poll(() => inGame(page, (g) => g.room().flash.current === null), { timeout: 10_000 }).toBe(true);
}

describe('the decorating scene', () => {
  // The sizes run side by side, each in a Chromium of its own.
  it.concurrent.for([
    [800, 600],
    [1000, 600],
    [600, 800],
  ])(
    'at %i × %i places an item, colours and patterns it, recolours the room and uses every toolbar button',
    ([width, height], { expect }) =>
      withChromium(async (browser) => {
        const game = await openPage(browser, width, height);
        const { page } = game;
        // The sizes run at the same time and take the same steps, so the size in the name keeps
        // one run from overwriting another's pictures.
        const tag = `${width}x${height}`;
        await page.goto(`${inject('baseUrl')}?scene=game1`);
        await page.waitForFunction(
          () => (window as { gameProbe?: GameProbe }).gameProbe?.scene() === 'game1',
          undefined,
          { timeout: 60_000 },
        );
        await page.waitForTimeout(1200);
        await shot(game, `scene-${tag}-start`);

        // Tab 2, then drag its first item into the room.
        await click(page, await inGame(page, (g) => g.at(g.room().cbox.btn[23])));
        expect(await inGame(page, (g) => g.room().cbox.frame)).toBe(2);
        await page.waitForTimeout(300);
        await shot(game, `scene-${tag}-tab2`);
        // (180, 400) is in the coordinates of `addBox`, and `g.at` turns it into page coordinates,
        // so every screen size drops at the same spot of the room.
        const dropAt = await inGame(page, (g) => g.at(g.room().addBox, 180, 400));
        await drag(page, await inGame(page, (g) => g.at(g.room().cbox.btn[38])), dropAt);
        // The item is a live object in the page, so plain values describing it are gathered there
        // and sent back instead.
        const dropped = await inGame(page, (g) => {
          const scene = g.room();
          const item = scene.selectItem!;
          return {
            kind: item.constructor.name,
            onLayer: item.parent === scene.addBox,
            drawing: scene.isDrawing,
            frame: scene.cbox.frame,
            at: g.at(item),
          };
        });
        // Dropping selects the item and starts drawing at once, which takes `cbox` from frame 2 to
        // frame 7 without a further press.
        expect(dropped).toMatchObject({ kind: 'A38', onLayer: true, drawing: true, frame: 7 });
        expect(Math.abs(dropped.at[0] - dropAt[0])).toBeLessThan(1.5);
        await page.waitForTimeout(300);

        // A press on the palette colours region 1 with exactly the palette's pixel, inside the mask only.
        const points = await inGame(page, (g) => g.regionPoints());
        // An empty list would let the colour check below pass without looking at a single pixel.
        expect(points.fill.length).toBeGreaterThan(20);
        // The reference for the points outside the region, used after the colouring and again
        // after the pattern.
        const before = await shot(game, `scene-${tag}-dropped`);
        const pickAt = await inGame(page, (g) => g.at(g.room().cbox.seban, 30.5, 100.5));
        // The mouse presses whole pixels, so the rounded point is mapped back into the palette to
        // learn which pixel was really hit. At a scale of 0.8, half a page pixel of rounding is
        // 0.625 of a palette pixel, enough to reach the neighbour.
        const picked = await inGame(page, (g, [x, y]) => g.local(g.room().cbox.seban, x, y), [
          Math.round(pickAt[0]),
          Math.round(pickAt[1]),
        ] as Pt);
        await click(page, [Math.round(pickAt[0]), Math.round(pickAt[1])]);
        const colour = artPixel('cbox_mobile', 'seban', picked[0], picked[1]).slice(0, 3);
        // The game keeps a colour as one number: [255, 128, 0] packs to 0xff8000.
        expect(await inGame(page, (g) => g.room().color)).toBe((colour[0] << 16) | (colour[1] << 8) | colour[2]);
        await flashOver(page);
        await page.waitForTimeout(150);
        const coloured = await shot(game, `scene-${tag}-coloured`);
        // Mismatches are gathered as text, so a failure lists each point with the colour found and
        // the colour wanted.
        const wrong = points.fill
          .filter((p) => hex(rgb(coloured, p)) !== hex(colour))
          .map((p) => `${p} ${hex(rgb(coloured, p))} want ${hex(colour)}`);
        expect(wrong).toEqual([]);
        const leaked = points.outside
          .filter((p) => hex(rgb(coloured, p)) !== hex(rgb(before, p)))
          .map((p) => `${p} ${hex(rgb(before, p))}→${hex(rgb(coloured, p))}`);
        expect(leaked).toEqual([]);
        // Outline and shading stay over the fill: none of those pixels shows the bare colour.
        const bare = points.over.filter((p) => hex(rgb(coloured, p)) === hex(colour));
        // Fewer than a quarter may match the fill: of 40 points, 9 pass and 10 fail. An empty list
        // fails too, since 0 is not less than 0.
        expect(bare.length).toBeLessThan(points.over.length / 4);

        // A pattern swatch tiles the region: several colours where the plain fill was, and still nothing outside.
        await click(page, await inGame(page, (g) => g.at(g.room().cbox.btn[3])));
        await page.waitForTimeout(150);
        const patterned = await shot(game, `scene-${tag}-pattern`);
        // A set compares arrays by identity, so the colours go in as hex strings; otherwise each
        // point would count as a new shade.
        const shades = new Set(points.fill.map((p) => hex(rgb(patterned, p))));
        expect(shades.size).toBeGreaterThan(1);
        // More than half of the points must have left the plain colour: of 30, at most 14 may
        // still show it.
        expect(points.fill.filter((p) => hex(rgb(patterned, p)) === hex(colour)).length).toBeLessThan(
          points.fill.length / 2,
        );
        expect(points.outside.filter((p) => hex(rgb(patterned, p)) !== hex(rgb(before, p)))).toEqual([]);

        // OK, then a wall and the floor take colours of their own.
        for (const [surface, roomPoint, palette] of [
          ['q1', [60, 40], [120.5, 20.5]],
          ['q3', [60, 520], [10.5, 140.5]],
        ] as const) {
          // OK has to come before the next surface is pressed: it ends the drawing of the item in
          // the first round and of the wall in the second.
          await click(page, await inGame(page, (g) => g.at(g.room().cbox.okbt)));
          expect(await inGame(page, (g) => g.room().isDrawing)).toBe(false);
          // This point is pressed to choose the surface and read afterwards for its colour, so it
          // has to stay clear of the item dropped at (180, 400).
          const wall = await inGame(page, (g, [x, y]) => g.at(g.room().addBox, x, y), roomPoint);
          await click(page, [Math.round(wall[0]), Math.round(wall[1])]);
          expect(
            await inGame(page, (g) => [g.room().selectItem!.name, g.room().isDrawing, g.room().cbox.frame]),
          ).toEqual([surface, true, 7]);
          const p = await inGame(page, (g, [x, y]) => g.at(g.room().cbox.seban, x, y), palette);
          // As with the item, the palette pixel compared is the one under the rounded press.
          const local = await inGame(page, (g, [x, y]) => g.local(g.room().cbox.seban, x, y), [
            Math.round(p[0]),
            Math.round(p[1]),
          ] as Pt);
          await click(page, [Math.round(p[0]), Math.round(p[1])]);
          await flashOver(page);
          await page.waitForTimeout(100);
          const room = await shot(game, `scene-${tag}-${surface}`);
          expect(hex(rgb(room, [Math.round(wall[0]), Math.round(wall[1])]))).toBe(
            hex(artPixel('cbox_mobile', 'seban', local[0], local[1]).slice(0, 3)),
          );
        }

        // A second item, then the toolbar on the first: enlarge, shrink, forward, back, both rotations, mirror, delete.
        await click(page, await inGame(page, (g) => g.at(g.room().cbox.okbt)));
        // Choosing a surface moved `cbox` to frame 7, so the tab must be opened again before its
        // items can be dragged.
        await click(page, await inGame(page, (g) => g.at(g.room().cbox.btn[23])));
        // The second item gives the forward and back buttons a neighbour to change places with.
        await drag(
          page,
          await inGame(page, (g) => g.at(g.room().cbox.btn[40])),
          await inGame(page, (g) => g.at(g.room().addBox, 340, 480)),
        );
        await click(page, await inGame(page, (g) => g.at(g.room().cbox.okbt)));
        // `g.hit` looks for a point that takes a press, where `g.at` would give the item's origin,
        // which need not be on its drawing. Null becomes a clear error through `found`.
        await click(page, await inGame(page, (g) => g.hit(g.room().addBox.children[0] as Container)).then(found));
        expect(
          await inGame(page, (g) => [g.room().selectItem === g.room().addBox.children[0], g.room().scaleMc.visible]),
        ).toEqual([true, true]);
        // The function runs in the page and cannot see `n`, so the index travels as an argument.
        // The position is asked for on each call, so a toolbar that has moved is still hit.
        const tool = (n: number) => inGame(page, (g, i) => g.at(g.room().scaleMc.buttons[i]), n);
        const state = () =>
          inGame(page, (g) => {
            // Read from the toolbar's target and not from the room's children, so the state can
            // still be asked for after the delete, when the parent is gone and the index reads -1.
            const a = g.room().scaleMc.aimMc!;
            return {
              sx: a.scale.x,
              sy: a.scale.y,
              angle: a.angle,
              index: a.parent ? a.parent.getChildIndex(a) : -1,
              placed: !!a.parent,
            };
          });
        await click(page, await tool(2), 600);
        const grown = await state();
        // Held: more than the press's own step.
        expect(grown.sx).toBeGreaterThan(1.03 ** 2);
        // With the lower bound, 1.03 ** 2 = 1.0609, this leaves an open range: 1.06 fails, 1.5
        // passes, 2.07 fails.
        expect(grown.sx).toBeLessThan(2.07);
        await click(page, await tool(3), 150);
        expect((await state()).sx).toBeLessThan(grown.sx);
        // The first item starts at index 0 of two, so forward has to come before back: 0 to 1,
        // then 1 to 0.
        await click(page, await tool(6));
        expect((await state()).index).toBe(1);
        await click(page, await tool(7));
        expect((await state()).index).toBe(0);
        await click(page, await tool(4), 500);
        const turned = (await state()).angle;
        // Held: more than the press's own degree.
        expect(turned).toBeGreaterThan(2);
        await click(page, await tool(5), 250);
        expect((await state()).angle).toBeLessThan(turned);
        // Read just before the press, because enlarging and shrinking have left a scale that
        // depends on timing. Mirroring flips the sign: 1.2 becomes -1.2.
        const sx = (await state()).sx;
        await click(page, await tool(8));
        expect((await state()).sx).toBeCloseTo(-sx);
        await shot(game, `scene-${tag}-transformed`);
        // Delete comes last, as the other buttons need an item to act on.
        await click(page, await tool(1));
        expect(await state()).toMatchObject({ placed: false });
        expect(await inGame(page, (g) => [g.room().scaleMc.visible, g.room().addBox.numChildren])).toEqual([false, 1]);
        await shot(game, `scene-${tag}-deleted`);
        expect(game.errors).toEqual([]);
        await game.close();
      }),
  );
});

describe('the decorating scene on a phone', () => {
  it('takes two touches at most, never scrolls or zooms the page, and hears a release outside the window', async () => {
    const context = await browser.newContext({
      viewport: { width: 800, height: 600 },
      deviceScaleFactor: 1,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${inject('baseUrl')}?scene=game1`);
    await page.waitForFunction(() => (window as { gameProbe?: GameProbe }).gameProbe?.scene() === 'game1', undefined, {
      timeout: 60_000,
    });
    await page.waitForTimeout(800);
    // Playwright's touchscreen only taps, so moves and several fingers at once go through the
    // DevTools protocol.
    const cdp = await context.newCDPSession(page);
    // A finger's id is its place in the list, so the dragging finger has to stay first in each
    // call to remain the same finger.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Pt[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });

    await inGame(page, (g) => g.room().cbox.go(2));
    await page.waitForTimeout(300);
    const button = await inGame(page, (g) => g.at(g.room().cbox.btn[35]));
    await touch('touchStart', [button]);
    // Ten moves of 45 left and 8 down end 450 left of the button and 80 below it, which is where
    // the next touch list puts the first finger.
    for (let i = 1; i <= 10; i++) await touch('touchMove', [[button[0] - 45 * i, button[1] + 8 * i]]);
    expect(await inGame(page, (g) => g.room().isMoving)).toBe(true);
    // Two more fingers: only one of them is taken.
    await touch('touchStart', [
      [button[0] - 450, button[1] + 80],
      [100, 100],
      [200, 120],
    ]);
    expect(await inGame(page, (g) => g.activePointers())).toBe(2);
    // An empty list lifts all the fingers together, as the protocol requires of a touch end.
    await touch('touchEnd', []);
    expect(await inGame(page, (g) => [g.room().isMoving, g.room().selectItem!.parent === g.room().addBox])).toEqual([
      false,
      true,
    ]);
    expect(await page.evaluate(() => [window.scrollX, window.scrollY, window.visualViewport?.scale ?? 1])).toEqual([
      0, 0, 1,
    ]);

    // A mouse drag that ends outside the window still ends.
    await inGame(page, (g) => g.room().cbox.go(2));
    await page.waitForTimeout(300);
    await page.mouse.move(button[0], button[1]);
    await page.mouse.down();
    await page.mouse.move(300, 300, { steps: 5 });
    // The point lies left of the 800 × 600 window and below it, so the release happens where no
    // element is under the pointer.
    await page.mouse.move(-40, 700, { steps: 5 });
    await page.mouse.up();
    // Two children: the item dropped by touch and this one, which is placed although its release
    // came outside.
    expect(await inGame(page, (g) => [g.room().isMoving, g.room().addBox.numChildren])).toEqual([false, 2]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the first moves in the decorating scene', () => {
  // The first use of a shader, or of a stencil mask, costs a slow GPU a long frame under the child's finger.
  it('compile no shader and draw no stencil mask: dragging the first item in, colouring it and patterning it draw as the room already could', async () => {
    const game = await openPage(browser, 800, 600);
    const { page } = game;
    // Has to be added before `goto`: the script then runs ahead of the page's own, and the
    // counters are in place before the game makes its WebGL context.
    await page.addInitScript(() => {
      const w = window as unknown as { __linked: number; __stencilled: number };
      w.__linked = 0;
      w.__stencilled = 0;
      for (const gl of [WebGLRenderingContext, WebGL2RenderingContext]) {
        const link = gl.prototype.linkProgram;
        // A plain function and not an arrow, because `this` must be the context the game calls it
        // on; the original is called with it so that drawing goes on as usual.
        gl.prototype.linkProgram = function (program) {
          w.__linked += 1;
          link.call(this, program);
        };
        const enable = gl.prototype.enable;
        gl.prototype.enable = function (cap) {
          if (cap === this.STENCIL_TEST) w.__stencilled += 1;
          enable.call(this, cap);
        };
      }
    });
    const counts = () =>
      page.evaluate(() => {
        const w = window as unknown as { __linked: number; __stencilled: number };
        return { linked: w.__linked, stencilled: w.__stencilled };
      });
    await page.goto(`${inject('baseUrl')}?scene=game1`);
    await page.waitForFunction(() => (window as { gameProbe?: GameProbe }).gameProbe?.scene() === 'game1', undefined, {
      timeout: 60_000,
    });
    await page.waitForTimeout(800);
    // Whatever loading the scene linked or enabled is in this count and is subtracted at the end.
    const atStart = await counts();
    // Shows that the counters work; if they were not in place, both differences would be 0 and the
    // test would pass for nothing.
    expect(atStart.linked).toBeGreaterThan(0);

    await click(page, await inGame(page, (g) => g.at(g.room().cbox.btn[23])));
    await page.waitForTimeout(300);
    await drag(
      page,
      await inGame(page, (g) => g.at(g.room().cbox.btn[38])),
      await inGame(page, (g) => g.at(g.room().addBox, 180, 400)),
    );
    await page.waitForTimeout(300);
    await click(page, await inGame(page, (g) => g.at(g.room().cbox.seban, 30.5, 100.5)));
    await page.waitForTimeout(150);
    await click(page, await inGame(page, (g) => g.at(g.room().cbox.btn[3])));
    await page.waitForTimeout(300);
    // The counts mean something only if the moves took effect: the item is placed, selected and
    // being drawn on.
    expect(await inGame(page, (g) => [g.room().selectItem?.constructor.name, g.room().isDrawing])).toEqual([
      'A38',
      true,
    ]);
    const after = await counts();
    expect({ linked: after.linked - atStart.linked, stencilled: after.stencilled - atStart.stencilled }).toEqual({
      linked: 0,
      stencilled: 0,
    });
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
