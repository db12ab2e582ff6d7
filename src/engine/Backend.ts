import type { Container as PixiContainer, Rectangle, Texture } from 'pixi.js';
import type { PixelData } from './display/pixels';

/** The HTTP methods a request may use. */
export type HttpMethod = 'GET' | 'POST';

/** Decoded audio that the audio back end can play. */
export interface SoundData {
  /** Length of one pass in milliseconds. */
  readonly duration: number;
}

/** Where a looping sound turns: seconds from its start, end excluded. */
export interface LoopSpan {
  start: number;
  end: number;
}

/** One playing pass of a sound. */
export interface PlayingSound {
  setVolume(volume: number): void;
  stop(): void;
}

/** Device pixels per unit of a render, and whether its edges are smoothed. */
export interface RenderQuality {
  resolution: number;
  antialias: boolean;
}

/** Where the platform services come from: the browser, or the headless stand-ins of the tests. */
export interface Backend {
  /**
   * Whether shapes that meet edge to edge are drawn without a seam, each pixel filled by them alone:
   * so where WebGL covers each sample once. A 2-D canvas blends their antialiased edges, and what
   * lies beneath shows faintly along the seam.
   */
  readonly seamlessShapes: boolean;
  /** Fetch a file's text by address; rejects on an I/O failure or an HTTP error status. */
  loadText(url: string): Promise<string>;
  /** Load a picture; `crossOrigin` as for an image element. */
  loadImage(url: string, crossOrigin?: string): Promise<Texture>;
  loadSound(url: string): Promise<SoundData>;
  /**
   * Play a sound once from its start; `onEnd` runs when the pass ends by itself (not after stop).
   * With `loop` it plays from the loop's start and turns there at its end for ever, without a gap.
   */
  playSound(sound: SoundData, volume: number, onEnd: () => void, loop?: LoopSpan): PlayingSound | null;
  /** Render `target` over `frame` of its own coordinates into a new texture, by default at 1 pixel a unit without antialiasing. */
  renderTexture(target: PixiContainer, frame: Rectangle, quality?: RenderQuality): Texture;
  /** Render `target` over `frame` of its own coordinates, `resolution` pixels to a unit, and read the pixels back. */
  readPixels(target: PixiContainer, frame: Rectangle, resolution?: number): PixelData;
  /** The pixels as a PNG file. */
  encodePng(pixels: PixelData): Promise<Uint8Array>;
  /** Hands a file to the player: a download in a web browser, never a new page. */
  saveFile(name: string, bytes: Uint8Array, type: string): void;
  /** The blocking message box of a web browser. */
  alert(text: string): void;
  /**
   * A piece of the game's code could not be fetched, and the browser will not fetch it again for this
   * page: the page is loaded afresh once its server answers (see `reloadForCode`).
   */
  reloadForCode(): void;
  /** Opens an address in a new tab that cannot reach back into the game's page (no opener, no referrer). */
  openWindow(url: string): void;
  /**
   * An HTTP request with `method` (and `body`, if any): the status and the body as text. With
   * `maxLength`, a back end may stop reading an answer that runs past that many characters and give
   * null for it. Rejects only on I/O failure.
   */
  httpRequest(
    method: HttpMethod,
    url: string,
    body?: string,
    maxLength?: number,
  ): Promise<{ status: number; body: string | null }>;
}

let current: Backend | null = null;

export function setBackend(backend: Backend): void {
  current = backend;
}

export function backend(): Backend {
  if (!current) throw new Error('no engine back end: boot the browser or the headless engine first');
  return current;
}
