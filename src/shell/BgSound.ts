import { Log, RES, Sound, SoundChannel } from '../engine';

/** The background music: one sound looping for ever at the volume the facade gives it. */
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
    this.playPass();
  }

  /** Plays on at `volume`, this pass and the next. */
  update(volume: number): void {
    this.volume = volume;
    if (this._channel) this._channel.volume = volume;
  }

  private playPass(): void {
    this._channel = this._sound?.play(this.volume) ?? null;
    this._channel?.once(SoundChannel.SOUND_COMPLETE, this.playPass, this);
  }

  private dropChannel(): void {
    this._channel?.off(SoundChannel.SOUND_COMPLETE, this.playPass, this);
    this._channel?.stop();
    this._channel = null;
  }
}
