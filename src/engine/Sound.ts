import { EventEmitter } from 'pixi.js';
import { backend, type LoopSpan, type PlayingSound, type SoundData } from './Backend';

/** What a playing pass reports: only its natural end. */
export interface SoundChannelEvents {
  soundComplete: [];
}

/** A playing pass of a sound: its volume can be set, it reports its end, and it can be stopped. */
export class SoundChannel extends EventEmitter<SoundChannelEvents> {
  static readonly SOUND_COMPLETE = 'soundComplete';
  private playing: PlayingSound | null = null;
  private _volume: number;
  private stopped = false;

  constructor(volume: number) {
    super();
    this._volume = volume;
  }

  attach(playing: PlayingSound): void {
    this.playing = playing;
  }

  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = v;
    this.playing?.setVolume(v);
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  /** Stops the pass; a stopped channel reports no completion. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.playing?.stop();
    this.playing = null;
  }

  ended(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.playing = null;
    this.emit(SoundChannel.SOUND_COMPLETE);
  }
}

/** A loaded sound. */
export class Sound {
  /** `loop`: where the sound turns when played looping; without it, the whole sound repeats. */
  constructor(
    readonly data: SoundData,
    readonly loop: LoopSpan | null = null,
  ) {}

  get duration(): number {
    return this.data.duration;
  }

  /** Plays the sound once from its start; null when the runtime gives no channel. */
  play(volume = 1): SoundChannel | null {
    return this.start(volume);
  }

  /** Plays the sound for ever, turning at its loop points without a gap; the channel never completes. */
  playLooping(volume = 1): SoundChannel | null {
    return this.start(volume, this.loop ?? { start: 0, end: this.data.duration / 1000 });
  }

  private start(volume: number, loop?: LoopSpan): SoundChannel | null {
    const channel = new SoundChannel(volume);
    const playing = backend().playSound(this.data, volume, () => channel.ended(), loop);
    if (!playing) return null;
    channel.attach(playing);
    return channel;
  }
}
