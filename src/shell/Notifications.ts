import type { Point } from '../engine';

/**
 * Every notification the game's hubs (`Listener`) carry, by name, with the arguments that follow the
 * name: a subscriber is called as `(name, ...arguments)`.
 */
export interface Notifications {
  /** Loading: a resource group is done, loaded or failed. */
  ResLoaded: [group: string];
  /** Loading: items loaded so far of the group now loading. */
  Progress: [loaded: number, total: number];
  /** ScreenSolution: the layout area changed. */
  ScreenResized: [];
  /** StateManager: the app went to the background or came back. */
  state_change: [];
  /** StageMove: a finger or the mouse moved, at this stage point. */
  MOVE: [at: Point];
  /** CrossPromo: one more icon of the feed has arrived. */
  ItemLoaded: [];
  /** CrossPromo: every entry of the feed has been tried. */
  AllLoaded: [];
}
