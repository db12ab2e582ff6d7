// Lets PixiJS load in Node: it reads `navigator` at import and measures text on a canvas. Node
// also lacks the browser's XML parser.
import { fakeCanvasAdapter } from './fakeCanvas';
import { xmlParser } from '../Xml';
import { xmldomParse } from './xmldomParser';

const g = globalThis as unknown as { navigator?: unknown };
if (!g.navigator) g.navigator = { userAgent: 'node', language: 'en-US', maxTouchPoints: 0, gpu: null };
xmlParser.parse = xmldomParse;

const { DOMAdapter } = await import('pixi.js');
DOMAdapter.set(fakeCanvasAdapter());
