import { Log, RES, Sound, type SoundChannel } from '../engine';
import { SoundApp } from './SoundApp';

/** The background music: one sound looping for ever, without a gap at its turn, at the facade's music volume. */
export class BgSound {
  private static instance: BgSound | null = null;

  private _sound: Sound | null = null;
  private _channel: SoundChannel | null = null;
  /** Key of the music asked for last. */
  soundLinkId = '';

  /** The one instance, created at the first call. */
  static getInstance(): BgSound {
    return (BgSound.instance ??= new BgSound());
  }

  /** Stops the music and forgets the instance. */
  static reset(): void {
    BgSound.instance?.dropChannel();
    BgSound.instance = null;
  }

  /** Loops the music under `key`; asking again for the same key lets it play on. */
  showBg(key: string): void {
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

  /** Follows the facade's music volume. */
  update(): void {
    if (this._channel) this._channel.volume = SoundApp.getInstance().bgVolume;
  }

  private playLoop(): void {
    // Web Audio turns the loop itself: starting a new pass at each end would leave a gap.
    this._channel = this._sound?.playLooping(SoundApp.getInstance().bgVolume) ?? null;
  }

  private dropChannel(): void {
    this._channel?.stop();
    this._channel = null;
  }
}
