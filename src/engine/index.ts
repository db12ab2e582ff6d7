// The engine layer: everything the game needs of the platform, over PixiJS.
export { Point, Rectangle, Texture, EventEmitter, Matrix } from 'pixi.js';
export type { Filter } from 'pixi.js';
export { Container } from './display/Container';
export { Bitmap, type FillMode } from './display/Bitmap';
export { Shape } from './display/Shape';
export { TextField, DEFAULT_TEXT_SIZE, type TextFieldOptions } from './display/TextField';
export { StageEvent, type DisplayExtras } from './display/DisplayMixin';
export { destroyLater, destroyOwned, ownTexture } from './display/ownership';
export { alphaAt } from './display/pixels';
export { cacheAsPicture, refreshPicture, pictureState, pictureResolution } from './display/pictureCache';
export { Stage, type SafeArea } from './Stage';
export { TouchEvent } from './TouchEvent';
export { hitTest, globalMatrix } from './hitTest';
export { Ticker, type TimerHandle, type TickCallback } from './Ticker';
export { Clock } from './Clock';
export { Tween, type TweenOptions } from './Tween';
export { Ease, type EaseFn } from './Ease';
export {
  RES,
  ResourceManager,
  SpriteSheet,
  type ResourceConfig,
  type ResourceEntry,
  type SheetFile,
  type GroupEventData,
} from './Resources';
export { Sound, SoundChannel } from './Sound';
export { HttpRequest } from './HttpRequest';
export { ImageLoader } from './ImageLoader';
export { parseXml, type XmlElement } from './Xml';
export { ExternalInterface, type HostTransport } from './ExternalInterface';
export { Capabilities, type RuntimeFacts } from './Runtime';
export { Log } from './Log';
export {
  renderToTexture,
  renderToPixels,
  warmUp,
  RenderedPixels,
  setAlphaMask,
  plainCoverColour,
  showMaskTinted,
  setShapeMask,
  blurFilter,
  whiteFilter,
  encodePng,
  saveFile,
  base64Of,
} from './Render';
export { backend, type HttpMethod } from './Backend';
