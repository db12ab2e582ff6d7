/** Facts about the device and the runtime the game runs in. */
export interface RuntimeFacts {
  isMobile: boolean;
  /** "web" in a plain browser; "native" inside a host app that answers the bridge. */
  runtimeType: 'web' | 'native';
  /** Operating-system name, such as "iOS", "Android", "Windows PC", "Mac OS", "Linux". */
  os: string;
  /** The device's language, such as "en-US" or "zh-CN". */
  language: string;
}

export class Capabilities {
  static facts: RuntimeFacts = { isMobile: false, runtimeType: 'web', os: 'Unknown', language: 'en-US' };

  static get isMobile(): boolean {
    return Capabilities.facts.isMobile;
  }
  static get runtimeType(): 'web' | 'native' {
    return Capabilities.facts.runtimeType;
  }
  static get os(): string {
    return Capabilities.facts.os;
  }
  static get language(): string {
    return Capabilities.facts.language;
  }

  /** Reads the facts a browser tells about itself. */
  static fromBrowser(nav: {
    userAgent: string;
    language?: string;
    maxTouchPoints?: number;
    platform?: string;
  }): RuntimeFacts {
    const ua = nav.userAgent;
    const iPadAsMac = /Macintosh/.test(ua) && (nav.maxTouchPoints ?? 0) > 1;
    const os =
      /iPhone|iPad|iPod/.test(ua) || iPadAsMac
        ? 'iOS'
        : /Android/.test(ua)
          ? 'Android'
          : /Windows/.test(ua)
            ? 'Windows PC'
            : /Mac OS X|Macintosh/.test(ua)
              ? 'Mac OS'
              : /Linux|X11/.test(ua)
                ? 'Linux'
                : 'Unknown';
    const isMobile = os === 'iOS' || os === 'Android' || /Mobi/.test(ua);
    return { isMobile, runtimeType: 'web', os, language: nav.language ?? 'en-US' };
  }
}
