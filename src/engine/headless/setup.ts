// Lets PixiJS load in Node: it reads `navigator` at import and measures text on a canvas.
import { fakeCanvasAdapter } from './fakeCanvas';

const g = globalThis as unknown as { navigator?: unknown };
if (!g.navigator) g.navigator = { userAgent: 'node', language: 'en-US', maxTouchPoints: 0, gpu: null };

const { DOMAdapter } = await import('pixi.js');
DOMAdapter.set(fakeCanvasAdapter());
