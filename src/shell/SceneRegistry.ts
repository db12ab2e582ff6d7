import { backend, Log, Ticker } from '../engine';

/** What a scene class offers: `work` puts the new instance into its layer and starts it. */
export interface Scene {
  work(): void;
}

export type SceneClass = new () => Scene;

/** Brings a scene class's code in, as a chunk of its own. */
export type SceneLoader = () => Promise<SceneClass>;

/** Waits, on the frame clock, before each new try at a scene's code; the last one repeats while it fails. */
const RETRY_WAITS_MS = [500, 1000, 2000];

/**
 * Scene classes by the names the scene configuration uses. A class registered with a loader is
 * known at once but creatable only once its code has arrived, so that the first download carries
 * only the first scene.
 */
export class SceneRegistry {
  private static readonly classes = new Map<string, SceneClass>();
  private static readonly loaders = new Map<string, SceneLoader>();
  private static readonly arriving = new Map<string, Promise<void>>();

  /** Makes `ctor` creatable under `className`. */
  static register(className: string, ctor: SceneClass): void {
    SceneRegistry.loaders.delete(className);
    SceneRegistry.classes.set(className, ctor);
  }

  /** Makes the class that `load` brings in creatable under `className` once it has arrived (`fetch`). */
  static registerLoader(className: string, load: SceneLoader): void {
    SceneRegistry.classes.delete(className);
    SceneRegistry.loaders.set(className, load);
  }

  /** Whether a class is registered under `className`, its code arrived or not. */
  static has(className: string): boolean {
    return SceneRegistry.classes.has(className) || SceneRegistry.loaders.has(className);
  }

  /** Whether the class under `className` still waits for its code. */
  static isPending(className: string): boolean {
    return SceneRegistry.loaders.has(className);
  }

  /**
   * Brings the code of `className` in, trying again while it fails; resolves once it is creatable
   * (at once for a class whose code is in, or that is not registered).
   */
  static fetch(className: string): Promise<void> {
    const load = SceneRegistry.loaders.get(className);
    if (!load) return Promise.resolve();
    let arriving = SceneRegistry.arriving.get(className);
    if (!arriving) {
      arriving = SceneRegistry.loadWithRetries(className, load);
      SceneRegistry.arriving.set(className, arriving);
    }
    return arriving;
  }

  /** Brings in the code of every class registered with a loader; resolves once all has arrived. */
  static async fetchAll(): Promise<void> {
    await Promise.all([...SceneRegistry.loaders.keys()].map((className) => SceneRegistry.fetch(className)));
  }

  /** A new instance of the class, or null (logged) when none is registered under that name or its code is not in. */
  static create(className: string): Scene | null {
    const ctor = SceneRegistry.classes.get(className);
    if (!ctor) {
      Log.warn(
        SceneRegistry.loaders.has(className)
          ? `scene class ${className} has not arrived yet`
          : `no scene class named ${className}`,
      );
      return null;
    }
    return new ctor();
  }

  /** Forgets every class, so that a new run registers its own. */
  static reset(): void {
    SceneRegistry.classes.clear();
    SceneRegistry.loaders.clear();
    SceneRegistry.arriving.clear();
  }

  private static async loadWithRetries(className: string, load: SceneLoader): Promise<void> {
    for (let tries = 0; ; tries++) {
      try {
        const ctor = await load();
        // A class registered anew meanwhile (a test's stand-in) wins over the one that arrived.
        if (SceneRegistry.loaders.get(className) === load) SceneRegistry.register(className, ctor);
        return;
      } catch (err) {
        if (SceneRegistry.loaders.get(className) !== load) return;
        // A browser never fetches a module that failed again for the same page: it must load afresh.
        backend().reloadForCode();
        const wait = RETRY_WAITS_MS[Math.min(tries, RETRY_WAITS_MS.length - 1)];
        Log.warn(`scene class ${className} could not be loaded (${Log.messageOf(err)}), trying again in ${wait} ms`);
        await new Promise<void>((resolve) => Ticker.once(wait, resolve));
      }
    }
  }
}
