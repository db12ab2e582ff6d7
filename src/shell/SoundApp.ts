import { BgSound } from './BgSound';
import { FxSound } from './FxSound';
import { StateManager } from './StateManager';

/** The sound facade: the player's music and effects switches, and silence while the app is in the background. */
export class SoundApp {
  private static instance: SoundApp | null = null;

  private _bgVolume = 1;
  private _fxvolume = 1;
  /** The app is in the background. */
  isAutoMute = false;
  /** The game stands still (waiting for the phone to be turned): silent whatever the app's state. */
  isHeld = false;

  private constructor() {
    StateManager.getInstance().addListener(this.onStateChange, this);
  }

  /** The one facade; it follows the app's state from its creation on. */
  static getInstance(): SoundApp {
    SoundApp.instance ??= new SoundApp();
    return SoundApp.instance;
  }

  /** Forgets the facade and its players, so that a new run starts with sound on. */
  static reset(): void {
    SoundApp.instance = null;
    BgSound.reset();
    FxSound.reset();
  }

  /** The music volume heard now: 0 in the background or while the game is held. */
  get bgVolume(): number {
    return this.isAutoMute || this.isHeld ? 0 : this._bgVolume;
  }

  /** The effects volume heard now: 0 in the background or while the game is held. */
  get fxVolume(): number {
    return this.isAutoMute || this.isHeld ? 0 : this._fxvolume;
  }

  /** Loops the music under `key`. */
  showBg(key: string): void {
    BgSound.getInstance().showBg(key, this.bgVolume);
  }

  /** Plays the effect under `key` for `loops` passes, then calls `callback` on `owner`. */
  showFx(key: string, loops = 1, callback: (() => void) | null = null, owner: unknown = null): void {
    FxSound.getInstance().play(key, this.fxVolume, loops, callback, owner);
  }

  /** Stops the playing effect. */
  stopFx(): void {
    FxSound.getInstance().stop();
  }

  /** Whether the music is silent. */
  isMute(): boolean {
    return this.bgVolume === 0;
  }

  /** Switches music and effects off (true) or on. */
  mute(flag: boolean): void {
    this.muteBg(flag);
    this.muteFx(flag);
  }

  /** Switches everything to the opposite of the music's state. */
  toggle(): void {
    this.mute(!this.isMute());
  }

  /** Music off when it is audible, on otherwise. */
  toggleMusic(): void {
    this.muteBg(this.bgVolume > 0);
  }

  /** Effects off when they are audible, on otherwise. */
  toggleFx(): void {
    this.muteFx(this.fxVolume > 0);
  }

  /** The player's music switch. */
  muteBg(flag: boolean): void {
    this._bgVolume = flag ? 0 : 1;
    BgSound.getInstance().update(this.bgVolume);
  }

  /** The player's effects switch. */
  muteFx(flag: boolean): void {
    this._fxvolume = flag ? 0 : 1;
    FxSound.getInstance().update(this.fxVolume);
  }

  /** Silences everything while the app is in the background. */
  autoMute(flag: boolean): void {
    this.isAutoMute = flag;
    BgSound.getInstance().update(this.bgVolume);
    FxSound.getInstance().update(this.fxVolume);
  }

  /** Silences everything while the game stands still (true), and gives the sound back (false). */
  hold(flag: boolean): void {
    this.isHeld = flag;
    BgSound.getInstance().update(this.bgVolume);
    FxSound.getInstance().update(this.fxVolume);
  }

  private onStateChange(): void {
    this.autoMute(!StateManager.getInstance().isActive());
  }
}
