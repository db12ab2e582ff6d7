import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { Texture, TextureSource } from 'pixi.js';
import {
  setBackend,
  type Backend,
  type HttpMethod,
  type LoopSpan,
  type PlayingSound,
  type SoundData,
} from '../Backend';
import { Clock } from '../Clock';
import { setPixels, type PixelData } from '../display/pixels';
import { ExternalInterface, type HostTransport } from '../ExternalInterface';
import { Log } from '../Log';
import { isScore, parseScore, scoreLength } from '../synth';
import { pngTwin } from './pngTwin';
import { RES } from '../Resources';
import { Capabilities, type RuntimeFacts } from '../Runtime';
import { Stage, type SafeArea } from '../Stage';
import { Ticker } from '../Ticker';
import { Tween } from '../Tween';
import { softwarePixels } from './softwareRender';

export interface FixtureImage {
  width: number;
  height: number;
  /** RGBA bytes; without them the picture counts as opaque. */
  data?: Uint8Array | Uint8ClampedArray;
}

export interface HeadlessOptions {
  width?: number;
  height?: number;
  /** Text files by address. */
  files?: Record<string, string>;
  images?: Record<string, FixtureImage>;
  /** Sounds by address, with their length in ms. */
  sounds?: Record<string, number>;
  /** Serves any address not in the fixtures from this folder on disk (PNGs decoded with their pixels). */
  diskRoot?: string;
  /** Addresses that fail to load however often they are asked for, as a file that is gone or broken. */
  missing?: string[];
  /** Answers HTTP requests (with their method and body); return null for an I/O failure. */
  http?: (url: string, method: HttpMethod, body?: string) => { status: number; body: string } | null;
  /** Addresses that get no answer at all (neither HTTP requests nor pictures), for timeouts. */
  silent?: (url: string) => boolean;
  runtime?: Partial<RuntimeFacts>;
  host?: HostTransport | null;
}

export interface PlayedSound {
  data: SoundData;
  volume: number;
  stopped: boolean;
  ended: boolean;
  /** Where it turns, when it was played looping. */
  loop?: LoopSpan;
}

/** A test host that records every message the game sends and lets the test answer. */
export class RecordingHost implements HostTransport {
  readonly kind = 'test';
  readonly sent: string[] = [];
  private callbacks = new Map<string, (text: string) => void>();
  call(name: string, text: string): void {
    this.sent.push(`${name}:${text}`);
  }
  addCallback(name: string, callback: (text: string) => void): void {
    this.callbacks.set(name, callback);
  }
  /** The host calls the game's callback `name`. */
  send(name: string, text: string): void {
    this.callbacks.get(name)?.(text);
  }
}

/**
 * The whole engine in Node: a stage of any size, a fake clock moved by hand, presses injected
 * at stage points and resources from fixtures or from disk.
 */
export class HeadlessEngine implements Backend {
  readonly stage: Stage;
  /** The headless stage samples each point once; a test sets it off to stand for a 2-D canvas. */
  seamlessShapes = true;
  readonly alerts: string[] = [];
  /** Addresses opened in a new tab. */
  readonly opened: string[] = [];
  readonly played: PlayedSound[] = [];
  readonly requests: string[] = [];
  /** Files handed to the player, in order. */
  readonly saved: { name: string; bytes: Uint8Array; type: string }[] = [];
  /** Addresses of `missing` that were asked for, once per try. */
  readonly refused: string[] = [];
  private now = 0;
  private frames = 0;
  /** Milliseconds that `drive` has moved the clock, beside the whole ticks of `tick`. */
  private drivenMs = 0;
  private readonly options: HeadlessOptions;

  constructor(options: HeadlessOptions = {}) {
    this.options = options;
    Log.echo = false;
    Log.clear();
    Clock.use(() => this.now);
    Ticker.reset();
    Tween.reset();
    RES.reset();
    setBackend(this);
    Capabilities.facts = { isMobile: true, runtimeType: 'web', os: 'Android', language: 'en-US', ...options.runtime };
    if (options.host) Capabilities.facts.runtimeType = 'native';
    ExternalInterface.use(options.host ?? null);
    this.stage = new Stage(options.width ?? 800, options.height ?? 600);
  }

  /** Runs `n` drawn frames one tick apart, so each runs exactly one tick (unless game time is held). */
  tick(n = 1): void {
    for (let i = 0; i < n; i++) {
      this.frames += 1;
      // From a whole frame count, so that 15 frames are exactly 500 ms.
      this.now = (this.frames * 1000) / Ticker.FRAME_RATE + this.drivenMs;
      Ticker.frame(this.now);
    }
  }

  /** Draws frames `frameMs` apart for `ms` of real time, as a screen drawing at that pace would. */
  drive(ms: number, frameMs: number): void {
    for (let t = frameMs; t <= ms + 1e-6; t += frameMs) {
      this.drivenMs += frameMs;
      this.now = (this.frames * 1000) / Ticker.FRAME_RATE + this.drivenMs;
      Ticker.frame(this.now);
    }
  }

  /** The page is hidden (false) or shown again: game time holds and the stage hears the deactivation. */
  setPageVisible(visible: boolean): void {
    Ticker.hold(Ticker.PAGE_HIDDEN, !visible);
    this.stage.setActive(visible);
  }

  /** Runs as many frames as fit in `ms` milliseconds (at least one). */
  advance(ms: number): void {
    this.tick(Math.max(1, Math.round(ms / Ticker.FRAME_MS)));
  }

  /** Lets pending loads and answers complete. */
  async settle(rounds = 20): Promise<void> {
    for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
  }

  /** Advances frames while letting loads complete, until `done` or the frame budget runs out. */
  async runUntil(done: () => boolean, maxFrames = 600): Promise<boolean> {
    for (let i = 0; i < maxFrames; i++) {
      if (done()) return true;
      await this.settle(2);
      this.tick();
    }
    return done();
  }

  press(x: number, y: number, id = 0): void {
    this.stage.pointerDown(id, x, y);
  }
  move(x: number, y: number, id = 0, mouse = false): void {
    this.stage.pointerMove(id, x, y, mouse);
  }
  release(x: number, y: number, id = 0): void {
    this.stage.pointerUp(id, x, y);
  }
  tap(x: number, y: number, id = 0): void {
    this.press(x, y, id);
    this.release(x, y, id);
  }
  resize(width: number, height: number): void {
    this.stage.resizeStage(width, height);
  }
  /** The screen's safe-area insets change, as a notch turning round does. */
  setSafeArea(insets: Partial<SafeArea>): void {
    this.stage.setSafeArea({ top: 0, right: 0, bottom: 0, left: 0, ...insets });
  }

  // Backend

  loadText(url: string): Promise<string> {
    if (this.options.missing?.includes(url)) return this.refuse(url);
    const text = this.options.files?.[url];
    if (text !== undefined) return Promise.resolve(text);
    if (this.options.diskRoot) {
      try {
        return Promise.resolve(readFileSync(join(this.options.diskRoot, url), 'utf8'));
      } catch {
        return Promise.reject(new Error(`missing ${url}`));
      }
    }
    return Promise.reject(new Error(`missing ${url}`));
  }

  loadImage(url: string): Promise<Texture> {
    this.requests.push(url);
    if (this.options.silent?.(url)) return new Promise(() => {});
    if (this.options.missing?.includes(url)) return this.refuse(url);
    const image = this.options.images?.[url] ?? this.diskImage(url);
    if (!image) return Promise.reject(new Error(`missing ${url}`));
    return Promise.resolve(HeadlessEngine.texture(image));
  }

  loadSound(url: string): Promise<SoundData> {
    if (this.options.missing?.includes(url)) return this.refuse(url);
    const duration = this.options.sounds?.[url] ?? this.diskSound(url);
    if (duration === undefined) return Promise.reject(new Error(`missing ${url}`));
    return Promise.resolve({ duration });
  }

  playSound(data: SoundData, volume: number, onEnd: () => void, loop?: LoopSpan): PlayingSound {
    const record: PlayedSound = { data, volume, stopped: false, ended: false, ...(loop ? { loop } : {}) };
    this.played.push(record);
    // A looping sound never ends by itself.
    const timer = loop
      ? null
      : Ticker.once(data.duration, () => {
          record.ended = true;
          onEnd();
        });
    return {
      setVolume: (v) => (record.volume = v),
      stop: () => {
        record.stopped = true;
        timer?.cancel();
      },
    };
  }

  renderTexture(_target: unknown, frame: { width: number; height: number }): Texture {
    return new Texture({ source: new TextureSource({ width: frame.width, height: frame.height, label: 'render' }) });
  }

  readPixels: Backend['readPixels'] = (target, frame, resolution) => softwarePixels(target, frame, resolution);

  encodePng(pixels: PixelData): Promise<Uint8Array> {
    const png = new PNG({ width: pixels.width, height: pixels.height });
    png.data.set(pixels.data);
    return Promise.resolve(new Uint8Array(PNG.sync.write(png)));
  }

  saveFile(name: string, bytes: Uint8Array, type: string): void {
    this.saved.push({ name, bytes, type });
  }

  alert(text: string): void {
    this.alerts.push(text);
  }

  openWindow(url: string): void {
    this.opened.push(url);
  }

  /** A test's code is all in memory: there is no page to load afresh. */
  reloadForCode(): void {}

  httpRequest(method: HttpMethod, url: string, body?: string): Promise<{ status: number; body: string | null }> {
    this.requests.push(url);
    if (this.options.silent?.(url)) return new Promise(() => {});
    const answer = this.options.http?.(url, method, body);
    return answer ? Promise.resolve(answer) : Promise.reject(new Error(`I/O failure ${url}`));
  }

  private refuse<T>(url: string): Promise<T> {
    this.refused.push(url);
    return Promise.reject(new Error(`missing ${url}`));
  }

  /** A texture with known pixels, for fixtures. */
  static texture(image: FixtureImage): Texture {
    const source = new TextureSource({ width: image.width, height: image.height, label: 'fixture' });
    if (image.data) setPixels(source, image as PixelData);
    return new Texture({ source });
  }

  /** A solid-colour picture of the given size. */
  static solid(width: number, height: number, rgba: [number, number, number, number]): FixtureImage {
    const data = new Uint8ClampedArray(width * height * 4);
    for (let i = 0; i < width * height; i++) data.set(rgba, i * 4);
    return { width, height, data };
  }

  private diskImage(url: string): FixtureImage | null {
    if (!this.options.diskRoot) return null;
    try {
      const png = PNG.sync.read(readFileSync(join(this.options.diskRoot, pngTwin(url))));
      return { width: png.width, height: png.height, data: png.data };
    } catch {
      return null;
    }
  }

  private diskSound(url: string): number | undefined {
    if (!this.options.diskRoot) return undefined;
    try {
      const file = readFileSync(join(this.options.diskRoot, url));
      if (isScore(url)) {
        const score = parseScore(file.toString('utf8'));
        return (scoreLength(score) / score.rate) * 1000;
      }
      const wav = file;
      const byteRate = wav.readUInt32LE(28);
      const dataIndex = wav.indexOf('data');
      return (wav.readUInt32LE(dataIndex + 4) / byteRate) * 1000;
    } catch {
      return undefined;
    }
  }
}
