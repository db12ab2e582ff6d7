// The cheapest page that starts what the game must start before it can draw and play: PixiJS's WebGL
// renderer with the game's settings drawing one sprite, then, in a task of its own, a Web Audio
// context, each started as the game starts them, so that their tasks are the floor of the game's longest.
import { Application, Sprite, Texture } from 'pixi.js';
import { nextTask } from '../../src/engine/browser/nextTask';
import { startRenderer } from '../../src/engine/browser/startRenderer';

export interface FloorFigures {
  /** Milliseconds of the renderer's set-up and of its first frame, and of creating the audio context. */
  rendererMs: number;
  firstFrameMs: number;
  audioMs: number;
}

async function start(): Promise<void> {
  const app = new Application();
  const started = performance.now();
  await startRenderer(app, document.getElementById('game') ?? document.body);
  const initialised = performance.now();
  // As the game's, the first frame comes in a task of its own.
  await nextTask();
  const drawing = performance.now();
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
      firstFrameMs: drawn - drawing,
      audioMs: performance.now() - before,
    };
    (window as unknown as { __floor: FloorFigures }).__floor = figures;
  }, 0);
}

void start();
