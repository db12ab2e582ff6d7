import { Graphics } from 'pixi.js';
import { WithDisplayExtras } from './DisplayMixin';

/** Vector drawing (rectangles, rounded rectangles, polygons, fills with opacity) through PixiJS's Graphics API. */
export class Shape extends WithDisplayExtras(Graphics) {}
