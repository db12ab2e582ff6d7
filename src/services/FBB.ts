import { Log } from '../engine';
import { portalSdk, type PortalSdk } from './PortalSdk';
import { Settings } from './Settings';

/** One leaderboard entry as a game object receives it. */
export interface PortalScore {
  score: number;
  user: { name: string };
}

/** What a game object that uses the portal offers; results come back through these methods. */
export interface PortalCallback {
  setLib(lib: PortalLib): void;
  onSubmitError(): void;
  onListed(list: PortalScore[] | null): void;
  onLoginError(): void;
  onLogined(): void;
}

/** The library object handed to a registered game object. */
export interface PortalLib {
  /** The points that `submitScore` sends; the game object sets it. */
  score: number;
  submitScore(): void;
  realSubmit(): void;
  loadList(): void;
  showLogin(): void;
  /** −1: SDK not ready; 0: ready, player not logged in; 1: ready and logged in. */
  check(): -1 | 0 | 1;
  request(): void;
}

const TABLE = 'scores';
const LIST_SIZE = 10;

/** The portal's account and leaderboard wrapper: initialises the SDK and serves scores, list and login. */
export class FBB {
  private static sdkReady = false;
  private static userLogined = false;
  private static readonly appid = Settings.PORTAL_APP_ID;
  private static readonly tablename = TABLE;
  private static callbackObj: PortalCallback | null = null;
  private static readonly tmpLib: PortalLib = {
    score: 0,
    submitScore: () => FBB.tmpLib.realSubmit(),
    realSubmit: () => FBB.realSubmit(),
    loadList: () => FBB.loadList(),
    showLogin: () => FBB.showLogin(),
    check: () => (!FBB.sdkReady ? -1 : FBB.userLogined ? 1 : 0),
    request: () => {},
  };

  /** Runs on the SDK's "id.init": starts the game interface and reads the login status, both at once. */
  static init(): void {
    const sdk = FBB.sdk();
    if (!sdk) return;
    try {
      sdk.GameAPI.init(FBB.appid, null, (data, response) => {
        Log.log('api init', data, response);
        if (response?.success === true) FBB.sdkReady = true;
      });
      sdk.getLoginStatus((response) => {
        const status = response?.status;
        if (status != null && status !== 'not_linked') FBB.userLogined = true;
      }, true);
    } catch (err) {
      // The portal is optional: without it the game runs on and `check` answers −1.
      Log.warn('portal SDK failed to start:', Log.messageOf(err));
    }
  }

  /** Registers the game object that receives results, and hands it the library object. */
  static setCallback(callbackObj: PortalCallback): void {
    FBB.callbackObj = callbackObj;
    callbackObj.setLib(FBB.tmpLib);
  }

  /** Forgets the status read so far (tests start each case afresh). */
  static reset(): void {
    FBB.sdkReady = false;
    FBB.userLogined = false;
    FBB.callbackObj = null;
    FBB.tmpLib.score = 0;
  }

  private static realSubmit(): void {
    Log.log('real submit');
    FBB.sdk()?.GameAPI.Leaderboards.save({ table: FBB.tablename, points: FBB.tmpLib.score }, (response) => {
      Log.log('submit response', response);
      // Only a save said to have failed is one; an answer without the flag still counts as saved.
      if (!response || response.success === false) FBB.callbackObj?.onSubmitError();
      else FBB.loadList();
    });
  }

  private static loadList(): void {
    const options = { table: FBB.tablename, mode: 'alltime', perPage: LIST_SIZE, page: 1 };
    FBB.sdk()?.GameAPI.Leaderboards.listCustom(options, (response) => {
      const scores = response?.success === true ? (response.scores ?? []) : null;
      FBB.callbackObj?.onListed(scores ? scores.map((s) => ({ score: s.points, user: { name: s.playername } })) : null);
    });
  }

  private static showLogin(): void {
    FBB.sdk()?.login((response) => {
      if (response?.status === 'ok') FBB.callbackObj?.onLogined();
      else FBB.callbackObj?.onLoginError();
    });
  }

  /** The SDK, or none (logged) when its script did not load. */
  private static sdk(): PortalSdk | undefined {
    const sdk = portalSdk();
    if (!sdk) Log.warn('portal SDK is not loaded');
    return sdk;
  }
}
