// The scenes of the first paint's page, by name, for the page and for the test that drives it.
/** Scenes that the first paint paints. */
export const PAINTED_SCENES = ['picture', 'pattern', 'shapes', 'lines', 'text'] as const;
/** Scenes that only the renderer draws. */
export const RENDERER_SCENES = ['mask', 'filter', 'tint', 'gradient'] as const;
export type SceneName = (typeof PAINTED_SCENES)[number] | (typeof RENDERER_SCENES)[number];
