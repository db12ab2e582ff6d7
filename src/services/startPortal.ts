// The start of the portal's account and leaderboard SDK, once the launcher has loaded its script.
import { Log } from '../engine';
import { FBB } from './FBB';
import { portalSdk } from './PortalSdk';
import { Settings } from './Settings';

/** The SDK event after which the wrapper may call the game interface. */
const SDK_READY_EVENT = 'id.init';

/**
 * Initialises the portal's SDK with the application id and lets its "id.init" start the wrapper.
 * Without the SDK (its script missing or failing) it logs "ID error" and the game runs on.
 */
export function startPortal(appId = Settings.PORTAL_APP_ID): void {
  Log.log('ID init');
  try {
    const sdk = portalSdk();
    if (!sdk) throw new Error('the portal SDK is not loaded');
    sdk.Event.subscribe(SDK_READY_EVENT, () => FBB.init());
    sdk.init({ appId });
    Log.log('ID Ready ' + String(sdk));
  } catch (err) {
    Log.log('ID error');
    Log.warn('portal SDK:', Log.messageOf(err));
  }
}
