// The cheapest page that starts what the game must start before it can draw and play: PixiJS's WebGL
// renderer with the game's settings drawing one sprite, then, in a task of its own, a Web Audio
// context. Neither can be cut into smaller tasks, so their tasks are the floor of the game's longest.
import { Application, Sprite, Texture } from 'pixi.js';
import { rendererSettings } from '../../src/engine/browser/rendererSettings';

export interface FloorFigures {
  /** Milliseconds of the renderer's set-up and of its first frame, and of creating the audio context. */
  rendererMs: number;
  firstFrameMs: number;
  audioMs: number;
}

async function start(): Promise<void> {
  const app = new Application();
  const started = performance.now();
  await app.init(rendererSettings());
  const initialised = performance.now();
  document.getElementById('game')?.appendChild(app.canvas);
  const sprite = new Sprite(Texture.WHITE);
  sprite.setSize(200, 100);
  app.stage.addChild(sprite);
  app.render();
  const drawn = performance.now();
  setTimeout(() => {
    const before = performance.now();
    void new AudioContext();
    const figures: FloorFigures = {
      rendererMs: initialised - started,
      firstFrameMs: drawn - initialised,
      audioMs: performance.now() - before,
    };
    (window as unknown as { __floor: FloorFigures }).__floor = figures;
  }, 0);
}

void start();
