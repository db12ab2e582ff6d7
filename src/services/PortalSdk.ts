/** What the game relies on of the portal's account and leaderboard SDK, the global `ID`. */
export interface PortalSdk {
  Event: { subscribe(name: string, handler: () => void): void };
  init(options: { appId: string }): void;
  getLoginStatus(callback: (response: { status?: string } | null | undefined) => void, force: boolean): void;
  login(callback: (response: { status?: string } | null | undefined) => void): void;
  GameAPI: {
    init(
      appId: string,
      data: null,
      callback: (data: unknown, response: { success?: boolean } | null | undefined) => void,
    ): void;
    Leaderboards: {
      save(
        options: { table: string; points: number },
        callback: (response: { success?: boolean } | null | undefined) => void,
      ): void;
      listCustom(
        options: { table: string; mode: string; perPage: number; page: number },
        callback: (response: PortalListResponse | null | undefined) => void,
      ): void;
    };
  };
}

/** The SDK's answer to a leaderboard list request. */
export interface PortalListResponse {
  success?: boolean;
  scores?: { points: number; playername: string }[];
}

/** The SDK object the portal's script left on the page, if it loaded. */
export function portalSdk(): PortalSdk | undefined {
  return (globalThis as { ID?: PortalSdk }).ID;
}
