/*
 * Checks the view that covers the game while a phone is held upright, from when it appears to what
 * it suspends and gives back. The tests boot at a given screen size, resize to mimic turning the
 * phone, and compare layers, ticker, sound and pointer targets before and after. Later tests turn
 * the phone in the middle of a closed curtain, a progress animation and a drag, where restoring
 * too much or too little would show.
 */
import { describe, expect, it } from 'vitest';
import { Ticker } from '../../engine';
import { RecordingHost } from '../../engine/headless/HeadlessEngine';
import { bootRoom, dropFromPanel, stagePoint as onStage } from '../../../tests/support';
import { bootGame, bootGameWithoutTitleGroup, preloader } from '../../../tests/support';
import { Loading } from '../Loading';
import { Main } from '../Main';
import { SoundApp } from '../SoundApp';

describe('the view that asks to turn the phone', () => {
  // The screen must be taller than wide and less than 600 wide: 599 by 900 is covered and 600 by
  // 800 is not. In landscape, 844 by 390 is left alone although its short side is only 390.
  it.each([
    { screen: [390, 844], shown: true, what: 'a phone upright' },
    { screen: [599, 900], shown: true, what: 'a large phone upright' },
    { screen: [844, 390], shown: false, what: 'a phone in landscape' },
    { screen: [600, 800], shown: false, what: 'a small tablet upright' },
    { screen: [768, 1024], shown: false, what: 'a tablet upright' },
  ])('covers the game on $what ($screen): $shown', async ({ screen, shown }) => {
    const engine = await bootGame({ width: screen[0], height: screen[1] });
    expect(Main.turnView.visible).toBe(shown);
    expect(Ticker.held).toBe(shown);
    expect(SoundApp.getInstance().bgVolume === 0).toBe(shown);
    if (!shown) return;
    // It covers the whole screen and takes every press, so nothing beneath reacts.
    const b = Main.turnView.background.getBounds();
    expect([b.x, b.y, b.width, b.height]).toEqual([0, 0, screen[0], screen[1]]);
    const [w, h] = screen;
    for (const [x, y] of [
      [5, 5],
      [w / 2, h / 2],
      [w - 5, h - 5],
    ])
      expect(engine.stage.targetAt(x, y)).toBe(Main.turnView.background);
  });

  it('covers the game in a host app too, banner strip included', async () => {
    const host = new RecordingHost();
    const engine = await bootGame({ width: 390, height: 844, host });
    host.send('adEvent', 'resize|390|50');
    expect(Main.turnView.visible).toBe(true);
    // 830 lies in the lowest 50 of the 844 points, the strip the host has just claimed for its
    // banner. The cover must reach over it too.
    expect(engine.stage.targetAt(195, 830)).toBe(Main.turnView.background);
    engine.resize(844, 390);
    expect([Main.turnView.visible, Ticker.held]).toEqual([false, false]);
  });

  it('has nothing beneath it drawn while it shows, and what can be seen drawn again once turned', async () => {
    const engine = await bootGame({ width: 390, height: 844 });
    const root = Main.turnView.parent!;
    const drawn = () => root.children.filter((layer) => layer.renderable);
    expect(drawn()).toEqual([Main.turnView]);
    engine.resize(844, 390);
    expect(drawn()).toEqual(root.children);
    // Turned upright and back while the closed curtain covers the screen: beneath it stays undrawn.
    Main.drawBeneathCurtain(false);
    engine.resize(390, 844);
    expect(drawn()).toEqual([Main.turnView]);
    engine.resize(844, 390);
    // Only the transition layer and those above it come back. Turning must restore what was drawn
    // before, not simply make every layer renderable.
    expect(drawn()).toEqual(root.children.slice(root.getChildIndex(Main.transitionLayer)));
  });

  it('stands the game still while shown, animates the phone all the same, and goes on where it was once turned', async () => {
    const engine = await bootGameWithoutTitleGroup({ width: 844, height: 390 });
    const screen = preloader();
    // Half-way progress gives the preloader's label a value to climb to. Five frames later it is
    // still climbing, so a label that stands still afterwards proves that the game is held.
    Loading.getInstance().listener.sendNotify('Progress', 1, 2);
    engine.tick(5);
    const before = screen.txt.text;
    engine.resize(390, 844);
    const turn = Main.turnView;
    const angles = new Set<number>();
    for (let i = 0; i < 30; i++) {
      engine.drive(100, 100);
      angles.add(Math.round(turn.phone.angle));
    }
    expect(screen.txt.text).toBe(before);
    expect(angles.size).toBeGreaterThan(5);
    expect(Math.max(...angles)).toBe(90);
    expect(engine.stage.targetAt(195, 422)).toBe(turn.background);
    engine.resize(844, 390);
    expect([turn.visible, Ticker.held, SoundApp.getInstance().bgVolume]).toEqual([false, false, 1]);
    expect(screen.txt.text).toBe(before);
    engine.tick(2);
    expect(screen.txt.text).not.toBe(before);
  });

  it('ends a drag under way cleanly and gives the room back as it was', async () => {
    const { engine, scene } = await bootRoom(844, 390);
    dropFromPanel(engine, scene, 67, 300, 200);
    scene.cbox.go(2);
    const placed = scene.selectItem!;
    const p = onStage(scene.cbox.btn[35]);
    engine.press(p.x, p.y);
    engine.move(420, 220);
    // Kept now, because the resize ends the drag and the test needs the piece afterwards.
    const held = scene.dragAim!;
    // Measured in landscape, before the turn; the press at the end relies on the button being back
    // at this spot.
    const enlarge = onStage(scene.scaleMc.buttons[2]);
    engine.resize(390, 844);
    expect([scene.isMoving, held.parent, engine.stage.activePointers]).toEqual([false, scene.addBox, 0]);
    // The finger lifts after the drag was already ended by the turn. This late release must not
    // move or drop the piece a second time.
    engine.release(420, 220);
    engine.resize(844, 390);
    expect(onStage(held).x).toBeCloseTo(420, 6);
    expect(onStage(held).y).toBeCloseTo(220, 6);
    expect(placed.parent).toBe(scene.addBox);
    // The room takes presses again.
    engine.press(enlarge.x, enlarge.y);
    engine.release(enlarge.x, enlarge.y);
    // One press on enlarge gives 1.03 on the piece whose drag was cut short, so it is also the
    // selected one.
    expect(held.scale.x).toBeCloseTo(1.03, 6);
  });
});
