import { Log, RES, Sound, type SoundChannel } from '../engine';

/** The background music: one sound looping for ever, without a gap at its turn, at the volume the facade gives it. */
export class BgSound {
  private static instance: BgSound | null = null;

  private _sound: Sound | null = null;
  private _channel: SoundChannel | null = null;
  /** Key of the music asked for last. */
  soundLinkId = '';
  private volume = 1;

  /** The one instance, created at the first call. */
  static getInstance(): BgSound {
    BgSound.instance ??= new BgSound();
    return BgSound.instance;
  }

  /** Stops the music and forgets the instance. */
  static reset(): void {
    BgSound.instance?.dropChannel();
    BgSound.instance = null;
  }

  /** Loops the music under `key` at `volume`; asking again for the same key lets it play on. */
  showBg(key: string, volume: number): void {
    this.volume = volume;
    if (key === this.soundLinkId) return;
    this.soundLinkId = key;
    const sound = RES.getRes(key);
    if (!(sound instanceof Sound)) {
      Log.warn("Can't find sound " + key);
      return;
    }
    this._sound = sound;
    this.dropChannel();
    this.playLoop();
  }

  /** Plays on at `volume`. */
  update(volume: number): void {
    this.volume = volume;
    if (this._channel) this._channel.volume = volume;
  }

  private playLoop(): void {
    // Web Audio turns the loop itself: starting a new pass at each end would leave a gap.
    this._channel = this._sound?.playLooping(this.volume) ?? null;
  }

  private dropChannel(): void {
    this._channel?.stop();
    this._channel = null;
  }
}
