import { readDeployment } from './deployment';

/**
 * The deployment's values, fixed when the game is built (see `deploy/.env.production`). Under the
 * development server and in tests the defaults are the local stand-ins served by `npm start`.
 * Fields stay assignable so that a test can try another deployment.
 */

const env = ((import.meta as { env?: Record<string, unknown> }).env ?? {}) as Record<string, unknown>;
/** True under the development server and in tests, where the local stand-in services answer. */
const DEVELOPMENT = env.DEV === true;
const { deployment, problems } = readDeployment(env, DEVELOPMENT);

export class Settings {
  /** The maker's portal home page; referral links append their tracking suffix, so it ends in "?". */
  static PORTAL_HOME = deployment.portalHome;

  /**
   * Scheme and host of the cross-promotion feed server, in front of "/app_api/index.php". Empty
   * means the page's own server: in development that is the local stand-in feed.
   */
  static FEED_SERVER = deployment.feedServer;

  /** The maker's developer page in the iOS app store, opened from the title screen on iOS. */
  static IOS_DEVELOPER_PAGE = deployment.iosDeveloperPage;

  /** The portal's application id: 24 hexadecimal digits, also passed to the SDK as `appId`. */
  static PORTAL_APP_ID = deployment.portalAppId;

  /**
   * Address of the portal's account and leaderboard SDK script. In development the local stand-in;
   * empty in a build until the deployment names the portal's endpoint (the game then runs
   * without the portal and logs "ID error").
   */
  static PORTAL_SDK_URL = deployment.portalSdkUrl;

  /**
   * Subresource-integrity hash of that script ("sha384-..."), required when it comes from another
   * server: without it the game does not run the downloaded code and goes on without the portal.
   */
  static PORTAL_SDK_INTEGRITY = deployment.portalSdkIntegrity;

  /**
   * The origins of the pages allowed to embed the game in an iframe and talk to it as its host.
   * None means the game's own origin (the host simulator served beside the game).
   */
  static HOST_FRAME_ORIGINS = deployment.hostFrameOrigins;

  /** Every way out of the game passes the grown-ups' gate first; off only for hosts that gate natively. */
  static PARENTAL_GATE = deployment.parentalGate;

  /** Tell the host right after the first id request that the player is a child. */
  static FOR_CHILDREN = deployment.forChildren;

  /** Without a host: draw ad stand-ins and show links in a message box (development), or show no ads and open links in a new tab. */
  static TEST_VIEWS = deployment.testViews;

  /** Settings that were given but could not be used; the game logs them at start. */
  static readonly PROBLEMS: readonly string[] = problems;
}
