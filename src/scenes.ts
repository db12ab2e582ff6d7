// The game's scene classes by the names the scene configuration gives them: one line per scene class.
import { SceneRegistry } from './shell/SceneRegistry';
import { LoadingLorel } from './screens/LoadingLorel';

/**
 * Makes every scene class creatable by name. Only the preloader comes with the first download: the
 * title screen and the room are chunks of their own, each fetched once the scene before it shows.
 */
export function registerScenes(): void {
  SceneRegistry.reset();
  SceneRegistry.register('LoadingLorel', LoadingLorel);
  SceneRegistry.registerLoader('StartScene', async () => (await import('./screens/StartScene')).StartScene);
  SceneRegistry.registerLoader('Game1Scene', async () => (await import('./game/Game1Scene')).Game1Scene);
}
