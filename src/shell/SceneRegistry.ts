import { Log } from '../engine';

/** What a scene class offers: `work` puts the new instance into its layer and starts it. */
export interface Scene {
  work(): void;
}

export type SceneClass = new () => Scene;

/** Scene classes by the names the scene configuration uses. */
export class SceneRegistry {
  private static readonly classes = new Map<string, SceneClass>();

  /** Makes `ctor` creatable under `className`. */
  static register(className: string, ctor: SceneClass): void {
    SceneRegistry.classes.set(className, ctor);
  }

  /** Whether a class is registered under `className`. */
  static has(className: string): boolean {
    return SceneRegistry.classes.has(className);
  }

  /** A new instance of the class, or null (logged) when none is registered under that name. */
  static create(className: string): Scene | null {
    const ctor = SceneRegistry.classes.get(className);
    if (!ctor) {
      Log.warn(`no scene class named ${className}`);
      return null;
    }
    return new ctor();
  }
}
