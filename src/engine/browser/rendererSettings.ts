import type { ApplicationOptions } from 'pixi.js';

/**
 * How the game starts PixiJS, in one place so that the benchmark's bare floor page starts the very
 * same renderer.
 */
export function rendererSettings(): Partial<ApplicationOptions> {
  return {
    resizeTo: window,
    resolution: Math.min(window.devicePixelRatio || 1, 3),
    autoDensity: true,
    antialias: true,
    backgroundColor: 0x000000,
    autoStart: false,
    sharedTicker: false,
    preference: 'webgl',
    // Input, accessibility and DOM overlays are the engine's own or unused: PixiJS need not fetch
    // its modules for them before the first frame. The filters that the twinkle uses are imported
    // by the engine itself.
    skipExtensionImports: true,
  };
}
