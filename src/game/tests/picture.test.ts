import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { renderToPixels, type RenderedPixels } from '../../engine';
import { RecordingHost, type HeadlessEngine } from '../../engine/headless/HeadlessEngine';
import { Game1Scene } from '../Game1Scene';
import { PICTURE_FILE, PICTURE_RESOLUTION } from '../RoomPicture';
import { ParentalGate } from '../../shell/ParentalGate';
import { RoomPlayer, bootRoom, closeGate, passGate, pressPointOf, stagePoint } from '../../../tests/support';

const CURTAIN_MS = 700 + 1200 + 200;
/** Two whole-screen software renders per case take long on a busy machine. */
const SOFTWARE_RENDER_MS = 90_000;

/** A decorated room taken to its show: an item with a coloured region, a coloured floor, a figure. */
async function showRoom(width: number, height: number, host: RecordingHost | null) {
  const { engine, scene } = await bootRoom(width, height, host);
  const play = new RoomPlayer(engine, scene);
  play.place(67, width * 0.3, height * 0.55);
  play.pickColour(20, 120);
  play.tap(stagePoint(scene.cbox.okbt));
  play.tap(pressPointOf(engine, scene.q3)!);
  play.pickColour(140, 60);
  play.place(29, width * 0.55, height * 0.5);
  play.tap(stagePoint(scene.bts.doneBt));
  engine.advance(CURTAIN_MS);
  expect(scene.star).not.toBeNull();
  return { engine, scene, play };
}

/** The room as the screen shows it, at `resolution` pixels to a unit: its surfaces and items, without buttons or twinkles. */
function roomOnScreen(engine: HeadlessEngine, scene: Game1Scene, resolution = 1): RenderedPixels {
  const room = [scene.qcon, scene.addBox.parent];
  const others = scene.children.filter((c) => c.visible && !room.includes(c));
  for (const c of others) c.visible = false;
  const pixels = renderToPixels(scene, 0, 0, engine.stage.stageWidth, engine.stage.stageHeight, resolution);
  for (const c of others) c.visible = true;
  return pixels;
}

async function takePicture(engine: HeadlessEngine, scene: Game1Scene, host: RecordingHost | null): Promise<void> {
  // In a browser the game's own interstitial stands over the show until it is tapped away.
  if (!host) engine.tap(engine.stage.stageWidth / 2, engine.stage.stageHeight / 2);
  const camera = stagePoint(scene.editBts.cameraBt);
  engine.tap(camera.x, camera.y);
  await engine.settle();
}

function rgbOf(png: PNG, x: number, y: number): number {
  const i = (y * png.width + x) * 4;
  return (png.data[i] << 16) | (png.data[i + 1] << 8) | png.data[i + 2];
}

/** The picture shows, pixel for pixel, the room as it stands rendered at the picture's resolution. */
function expectSameRoom(png: PNG, room: RenderedPixels): void {
  const { width, height, data } = room.pixels;
  expect([png.width, png.height]).toEqual([width, height]);
  let differing = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (png.data[i] !== data[i] || png.data[i + 1] !== data[i + 1] || png.data[i + 2] !== data[i + 2]) differing += 1;
  }
  expect(differing).toBe(0);
}

describe('the camera of the show', () => {
  // Small stages, one of a landscape phone's shape: the tests' software renderer samples every pixel.
  it.each([
    [320, 240],
    [422, 195],
  ])(
    'in a browser saves the room without its buttons as a %i × %i PNG at twice its size',
    async (width, height) => {
      const { engine, scene } = await showRoom(width, height, null);
      const room = roomOnScreen(engine, scene);
      const sharp = roomOnScreen(engine, scene, PICTURE_RESOLUTION);
      await takePicture(engine, scene, null);
      expect(engine.saved.map((f) => [f.name, f.type])).toEqual([[PICTURE_FILE, 'image/png']]);
      expect(engine.alerts).toEqual([]);
      const png = PNG.sync.read(Buffer.from(engine.saved[0].bytes));
      expect([png.width, png.height]).toEqual([width * PICTURE_RESOLUTION, height * PICTURE_RESOLUTION]);
      expectSameRoom(png, sharp);
      // Where Replay, More and the camera stand on screen, the picture shows the room beneath them.
      for (const button of [scene.bts.replayBt, scene.bts.more2, scene.editBts.cameraBt]) {
        const p = stagePoint(button);
        expect(rgbOf(png, Math.round(p.x * PICTURE_RESOLUTION), Math.round(p.y * PICTURE_RESOLUTION))).toBe(
          room.colorAt(p.x, p.y),
        );
        expect(button.visible).toBe(true);
      }
      expect(room.colorAt(stagePoint(scene.bts.replayBt).x, stagePoint(scene.bts.replayBt).y)).toBe(scene.q3.nowColor);
    },
    SOFTWARE_RENDER_MS,
  );

  it(
    'in the host app hands the host the picture as a savePicture command with a PNG data address',
    async () => {
      const host = new RecordingHost();
      const { engine, scene } = await showRoom(320, 240, host);
      const room = roomOnScreen(engine, scene, PICTURE_RESOLUTION);
      const sent = host.sent.length;
      await takePicture(engine, scene, host);
      // The host may share the picture out of the app: nothing goes before a grown-up passes the gate.
      expect(host.sent.slice(sent)).toEqual([]);
      passGate(engine);
      await engine.settle();
      const commands = host.sent.slice(sent);
      expect(commands).toHaveLength(1);
      const [prefix, data] = commands[0].split(',');
      expect(prefix).toBe('adAction:savePicture|data:image/png;base64');
      expect(data).toMatch(/^[A-Za-z0-9+/]+=*$/);
      const png = PNG.sync.read(Buffer.from(data, 'base64'));
      expect([png.width, png.height]).toEqual([640, 480]);
      expectSameRoom(png, room);
      expect(engine.saved).toEqual([]);
    },
    SOFTWARE_RENDER_MS,
  );

  it(
    'in the host app sends no picture when the parental gate is closed instead of passed',
    async () => {
      const host = new RecordingHost();
      const { engine, scene } = await showRoom(320, 240, host);
      const sent = host.sent.length;
      await takePicture(engine, scene, host);
      closeGate(engine);
      await engine.settle();
      expect(host.sent.slice(sent).filter((c) => c.includes('savePicture'))).toEqual([]);
      expect(ParentalGate.current).toBeNull();
    },
    SOFTWARE_RENDER_MS,
  );

  it('is not there while decorating, and a tap while a picture is being saved takes no second one', async () => {
    const { engine, scene } = await bootRoom(320, 240);
    expect(scene.editBts.cameraBt.visible).toBe(false);
    scene.takePicture();
    await engine.settle();
    expect(engine.saved).toEqual([]);
    const show = await showRoom(320, 240, null);
    show.engine.tap(160, 120);
    show.scene.takePicture();
    show.scene.takePicture();
    await show.engine.settle();
    expect(show.engine.saved).toHaveLength(1);
  });
});
