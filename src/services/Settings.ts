/**
 * The values that belong to a deployment rather than to the game. Each one has a default that
 * works for development (the local stand-ins served by `npm start`); a publisher replaces the
 * production values here before building.
 */

const env = (import.meta as { env?: { DEV?: boolean } }).env;
/** True under the development server and in tests, where the local stand-in services answer. */
const DEVELOPMENT = env?.DEV === true;

export class Settings {
  /** The maker's portal home page; referral links append their tracking suffix, so it ends in "?". */
  static PORTAL_HOME = 'https://www.example.com/games/?';

  /**
   * Scheme and host of the cross-promotion feed server, in front of "/app_api/index.php". Empty
   * means the page's own server: in development that is the local stand-in feed.
   */
  static FEED_SERVER = DEVELOPMENT ? '' : 'https://feed.example.com';

  /** The maker's developer page in the iOS app store, opened from the title screen on iOS. */
  static IOS_DEVELOPER_PAGE = 'https://apps.apple.com/developer/id000000000';

  /** The portal's application id: 24 hexadecimal digits, also passed to the SDK as `appId`. */
  static PORTAL_APP_ID = '5f3c9a1e2b7d4c6a8e0f1b2c';

  /**
   * Address of the portal's account and leaderboard SDK script. In development the local stand-in;
   * empty in production until the deployment names the portal's endpoint (the game then runs
   * without the portal and logs "ID error").
   */
  static PORTAL_SDK_URL = DEVELOPMENT ? '/portal/sdk.js' : '';

  /**
   * Subresource-integrity hash of that script ("sha384-..."), required when it comes from another
   * server: without it the game does not run the downloaded code and goes on without the portal.
   */
  static PORTAL_SDK_INTEGRITY = '';

  /**
   * The origin of the page allowed to embed the game in an iframe and talk to it as its host.
   * Empty means the game's own origin (the host simulator served beside the game).
   */
  static HOST_FRAME_ORIGIN = '';
}
