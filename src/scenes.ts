// The game's scene classes by the names the scene configuration gives them: one line per scene class.
import { SceneRegistry } from './shell/SceneRegistry';
import { LoadingLorel } from './screens/LoadingLorel';
import { StartScene } from './screens/StartScene';
import { Game1Scene } from './game/Game1Scene';

/** Makes every scene class creatable by name. */
export function registerScenes(): void {
  SceneRegistry.register('LoadingLorel', LoadingLorel);
  SceneRegistry.register('StartScene', StartScene);
  SceneRegistry.register('Game1Scene', Game1Scene);
}
