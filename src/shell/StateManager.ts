import { Stage } from '../engine';
import { Listener, type NotifyCallback } from './Listener';

/** Relays the stage's activate and deactivate events as the notification "state_change". */
export class StateManager {
  static readonly STATE_CHANGE = 'state_change';
  private static instance: StateManager | null = null;

  private readonly _listener = new Listener();
  private _isActive = true;

  private constructor() {
    const stage = Stage.current;
    stage.on(Stage.ACTIVATE, this.onActivate, this);
    stage.on(Stage.DEACTIVATE, this.onDeactivate, this);
  }

  /** The one instance; it follows the stage from its creation on. */
  static getInstance(): StateManager {
    StateManager.instance ??= new StateManager();
    return StateManager.instance;
  }

  /** Forgets the instance, so that a new run follows its own stage. */
  static reset(): void {
    StateManager.instance = null;
  }

  /** Whether the app is in the foreground, as last reported. */
  isActive(): boolean {
    return this._isActive;
  }

  /** Subscribes to "state_change". */
  addListener(func: NotifyCallback<'state_change'>, thisObj: unknown): void {
    this._listener.addListener(StateManager.STATE_CHANGE, func, thisObj);
  }

  /** Unsubscribes from "state_change". */
  removeListener(func: NotifyCallback<'state_change'>, thisObj: unknown): void {
    this._listener.removeListener(StateManager.STATE_CHANGE, func, thisObj);
  }

  private onActivate(): void {
    this._isActive = true;
    this._listener.sendNotify(StateManager.STATE_CHANGE);
  }

  private onDeactivate(): void {
    this._isActive = false;
    this._listener.sendNotify(StateManager.STATE_CHANGE);
  }
}
