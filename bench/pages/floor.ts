// The cheapest page that starts what the game must start before it can draw and play: PixiJS's WebGL
// renderer with the game's settings drawing one sprite, then, in a task of its own, a Web Audio
// context, each started as the game starts them, so that their tasks are the floor of the game's longest.
// Then it animates for a while as any screen of the game does, a full-screen picture and a row of
// bouncing dots redrawn every frame: the floor of the game's frames.
import { Application, Sprite, Texture } from 'pixi.js';
import { nextTask } from '../../src/engine/browser/nextTask';
import { startRenderer } from '../../src/engine/browser/startRenderer';

export interface FloorFigures {
  /** Milliseconds of the renderer's set-up and of its first frame, and of creating the audio context. */
  rendererMs: number;
  firstFrameMs: number;
  audioMs: number;
  /** When, on the page's clock, the animation started: the tasks after it are its frames. */
  animatedFrom: number;
}

/** How many frames the page animates for. */
const ANIMATED_FRAMES = 45;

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
    const audioMs = performance.now() - before;
    setTimeout(() => {
      const animatedFrom = performance.now();
      const figures: FloorFigures = {
        rendererMs: initialised - started,
        firstFrameMs: drawn - drawing,
        audioMs,
        animatedFrom,
      };
      void animate(app).then(() => {
        (window as unknown as { __floor: FloorFigures }).__floor = figures;
      });
    }, 0);
  }, 0);
}

/** Redraws a full-screen picture and a row of bouncing dots in each of the next frames. */
async function animate(app: Application): Promise<void> {
  const background = new Sprite(Texture.WHITE);
  background.tint = 0xd8fff3;
  background.setSize(app.screen.width, app.screen.height);
  const dots = Array.from({ length: 8 }, (_, i) => {
    const dot = new Sprite(Texture.WHITE);
    dot.tint = 0xe8578a;
    dot.setSize(40, 40);
    dot.x = 160 + 60 * i;
    return dot;
  });
  app.stage.addChild(background, ...dots);
  for (let frame = 0; frame < ANIMATED_FRAMES; frame++) {
    await new Promise(requestAnimationFrame);
    for (const [i, dot] of dots.entries()) dot.y = 300 + 24 * Math.sin(frame / 5 + i);
    app.render();
  }
}

void start();
