/**
 * The values that belong to a deployment rather than to the game, read at build time from
 * `GAME_*` variables (the file `deploy/.env.production` or the build's environment). Every value
 * has a default: the local stand-ins under the development server, placeholders in a build.
 */

export interface Deployment {
  /** The maker's portal home page; referral links append their tracking suffix, so it ends in "?". */
  portalHome: string;
  /** Scheme and host of the cross-promotion feed server; empty means the page's own server. */
  feedServer: string;
  /** The maker's developer page in the iOS app store, opened from the title screen on iOS. */
  iosDeveloperPage: string;
  /** The portal's application id: 24 hexadecimal digits, also passed to the SDK as `appId`. */
  portalAppId: string;
  /** Address of the portal's account and leaderboard SDK script; empty runs without the portal. */
  portalSdkUrl: string;
  /** Subresource-integrity hash of that script, required when it comes from another server. */
  portalSdkIntegrity: string;
  /** Origins of the pages allowed to embed the game in an iframe as its host; none means the game's own origin. */
  hostFrameOrigins: string[];
  /** A grown-up's task stands before every way out of the game; off only for hosts that gate natively. */
  parentalGate: boolean;
  /** The host is told the player is a child ("forChildren|true") right after the first id request. */
  forChildren: boolean;
  /** Without a host, the game draws its own ad stand-ins and shows links in a message box instead of opening them. */
  testViews: boolean;
}

/** The variable that sets each value. */
export const DEPLOYMENT_VARIABLES: Record<keyof Deployment, string> = {
  portalHome: 'GAME_PORTAL_HOME',
  feedServer: 'GAME_FEED_SERVER',
  iosDeveloperPage: 'GAME_IOS_DEVELOPER_PAGE',
  portalAppId: 'GAME_PORTAL_APP_ID',
  portalSdkUrl: 'GAME_PORTAL_SDK_URL',
  portalSdkIntegrity: 'GAME_PORTAL_SDK_INTEGRITY',
  hostFrameOrigins: 'GAME_HOST_FRAME_ORIGINS',
  parentalGate: 'GAME_PARENTAL_GATE',
  forChildren: 'GAME_FOR_CHILDREN',
  testViews: 'GAME_TEST_VIEWS',
};

/** Values that stand for the publisher's own: a build that keeps one of them is not ready to publish. */
const PLACEHOLDERS: Partial<Record<keyof Deployment, string>> = {
  portalHome: 'https://www.example.com/games/?',
  feedServer: 'https://feed.example.com',
  iosDeveloperPage: 'https://apps.apple.com/developer/id000000000',
  portalAppId: '5f3c9a1e2b7d4c6a8e0f1b2c',
};

const ORIGIN = /^https?:\/\/[^/\s]+\/?$/;

export interface DeploymentReading {
  deployment: Deployment;
  /** Values that were set but could not be used, each with the default kept instead. */
  problems: string[];
}

/** The deployment from build-time variables; `development` picks the local stand-ins as defaults. */
export function readDeployment(env: Record<string, unknown>, development: boolean): DeploymentReading {
  const problems: string[] = [];
  const text = (key: keyof Deployment, fallback: string): string => {
    const value = env[DEPLOYMENT_VARIABLES[key]];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
  };
  const flag = (key: keyof Deployment, fallback: boolean): boolean => {
    const value = text(key, '').toLowerCase();
    if (value === '') return fallback;
    if (['true', '1', 'yes', 'on'].includes(value)) return true;
    if (['false', '0', 'no', 'off'].includes(value)) return false;
    problems.push(`${DEPLOYMENT_VARIABLES[key]}=${value} is not true or false; kept ${fallback}`);
    return fallback;
  };
  const origins: string[] = [];
  for (const origin of text('hostFrameOrigins', '').split(/[\s,]+/)) {
    if (origin === '') continue;
    if (ORIGIN.test(origin)) origins.push(origin.replace(/\/$/, ''));
    else problems.push(`${DEPLOYMENT_VARIABLES.hostFrameOrigins}: ${origin} is not an http(s) origin; left out`);
  }
  const deployment: Deployment = {
    portalHome: text('portalHome', PLACEHOLDERS.portalHome!),
    feedServer: text('feedServer', development ? '' : PLACEHOLDERS.feedServer!),
    iosDeveloperPage: text('iosDeveloperPage', PLACEHOLDERS.iosDeveloperPage!),
    portalAppId: text('portalAppId', PLACEHOLDERS.portalAppId!),
    portalSdkUrl: text('portalSdkUrl', development ? '/portal/sdk.js' : ''),
    portalSdkIntegrity: text('portalSdkIntegrity', ''),
    hostFrameOrigins: origins,
    parentalGate: flag('parentalGate', true),
    forChildren: flag('forChildren', true),
    testViews: flag('testViews', development),
  };
  if (!/^[0-9a-f]{24}$/i.test(deployment.portalAppId)) {
    problems.push(
      `${DEPLOYMENT_VARIABLES.portalAppId}=${deployment.portalAppId} is not 24 hexadecimal digits; kept the placeholder`,
    );
    deployment.portalAppId = PLACEHOLDERS.portalAppId!;
  }
  return { deployment, problems };
}

/** What a build made for publishing still lacks: placeholders, and settings a publisher rarely means. */
export function publishingWarnings(deployment: Deployment): string[] {
  const warnings: string[] = [];
  for (const [key, placeholder] of Object.entries(PLACEHOLDERS) as [keyof Deployment, string][]) {
    const value = deployment[key] as string;
    if (value === placeholder || /\bexample\.(com|org|net)\b/.test(value)) {
      warnings.push(`${DEPLOYMENT_VARIABLES[key]} is still the placeholder ${value}`);
    }
  }
  if (deployment.testViews)
    warnings.push(`${DEPLOYMENT_VARIABLES.testViews} is on: players without a host see ad stand-ins and message boxes`);
  if (!deployment.parentalGate)
    warnings.push(
      `${DEPLOYMENT_VARIABLES.parentalGate} is off: only a host that gates every link natively may ship this`,
    );
  return warnings;
}
