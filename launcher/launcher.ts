// How the runtime is started: the settings the boot reads, and the scripts it loads in order.

export interface LauncherSettings {
  /** Class of the root object, created once the stage exists. */
  entryClassName: string;
  frameRate: number;
  /** The stage has the screen's own size in pixels; the game adapts itself. */
  scaleMode: 'noScale';
  /** Reference size every screen is laid out for. */
  contentWidth: number;
  contentHeight: number;
  showPaintRect: boolean;
  showFPS: boolean;
  /** Style of the frame-rate panel, were it shown. */
  fpsStyles: string;
  showLog: boolean;
  logFilter: string;
  maxTouches: number;
  textureScaleFactor: number;
}

/** The reference size as the engine takes it, to choose the set of pictures by. */
export function contentFrame(): { width: number; height: number } {
  return { width: launcherSettings.contentWidth, height: launcherSettings.contentHeight };
}

/** What the phone runtime is asked for besides the settings; a web page has nothing to do for them. */
export interface NativeSettings {
  /** File search path: the package root. */
  searchPaths: string[];
  /** Optional runtime features switched on: none. */
  features: string[];
  defaultFont: { file: string; size: number };
  offscreenBuffer: boolean;
}

/** One script of the launch, in load order. */
export interface LauncherScript {
  name: string;
  /** Fetched from the portal's server (its SDK endpoint is a deployment setting) rather than bundled with the game. */
  fromPortal: boolean;
}

export const launcherSettings: LauncherSettings = {
  entryClassName: 'Main',
  frameRate: 30,
  scaleMode: 'noScale',
  contentWidth: 800,
  contentHeight: 600,
  showPaintRect: false,
  showFPS: false,
  fpsStyles: 'x:0,y:0,size:12,textColor:0xffffff,bgAlpha:0.9',
  showLog: false,
  logFilter: '',
  maxTouches: 2,
  textureScaleFactor: 1,
};

export const nativeSettings: NativeSettings = {
  searchPaths: [''],
  features: [],
  defaultFont: { file: '/system/fonts/DroidSansFallback.ttf', size: 20 },
  offscreenBuffer: true,
};

/** The engine, the portal wrapper and the game are one bundle; the portal's SDK comes last, from its server. */
export const launcherScripts: readonly LauncherScript[] = [
  { name: 'engine', fromPortal: false },
  { name: 'portal wrapper', fromPortal: false },
  { name: 'game', fromPortal: false },
  { name: 'portal SDK', fromPortal: true },
];

/** The element of index.html that receives the canvas. */
export const CONTAINER_ID = 'game';
