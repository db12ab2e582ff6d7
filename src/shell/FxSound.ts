import { Log, RES, Sound, SoundChannel } from '../engine';

/** Sound effects, one at a time: a new effect cuts the playing one. */
export class FxSound {
  private static instance: FxSound | null = null;

  private _sound: Sound | null = null;
  private _channel: SoundChannel | null = null;
  /** Passes finished. */
  loopTime = 0;
  /** Passes asked for; negative for ever. */
  loopTimes = 1;
  private _callback: (() => void) | null = null;
  private _callbackObj: unknown = null;
  private volume = 1;

  /** The one instance, created at the first call. */
  static getInstance(): FxSound {
    FxSound.instance ??= new FxSound();
    return FxSound.instance;
  }

  /** Stops the effect and forgets the instance. */
  static reset(): void {
    FxSound.instance?.stop();
    FxSound.instance = null;
  }

  /** Plays the effect under `key` at `volume` for `loops` passes, then calls `callback` on `owner`. */
  play(key: string, volume: number, loops = 1, callback: (() => void) | null = null, owner: unknown = null): void {
    this.stop();
    this.volume = volume;
    const sound = RES.getRes(key);
    if (!(sound instanceof Sound)) {
      Log.warn("Can't find sound " + key);
      return;
    }
    this._sound = sound;
    this.loopTime = 0;
    this.loopTimes = loops;
    this._callback = callback;
    this._callbackObj = owner;
    this.playPass();
  }

  /** Stops the playing effect without calling back. */
  stop(): void {
    if (!this._channel) return;
    this._channel.off(SoundChannel.SOUND_COMPLETE, this.onComplete, this);
    this._channel.stop();
    this._channel = null;
  }

  /** Plays on at `volume`, this pass and the next. */
  update(volume: number): void {
    this.volume = volume;
    if (this._channel) this._channel.volume = volume;
  }

  private playPass(): void {
    this._channel = this._sound?.play(this.volume) ?? null;
    this._channel?.once(SoundChannel.SOUND_COMPLETE, this.onComplete, this);
  }

  private onComplete(): void {
    this.loopTime += 1;
    if (this.loopTimes >= 0 && this.loopTime >= this.loopTimes) {
      this._channel = null;
      const callback = this._callback;
      this._callback = null;
      callback?.call(this._callbackObj);
      return;
    }
    this.playPass();
  }
}
