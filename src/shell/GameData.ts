/** Run-wide game facts: the platform tag that stands for "#platform#" in resource names. */
export class GameData {
  static readonly PLATFORM = '#platform#';
  /** "mobile" or "desktop"; "" until `init` has run. */
  static platform = '';
  static inited = false;

  /** Sets the platform tag once; this game always runs with the phone artwork. */
  static init(): void {
    if (GameData.inited) return;
    GameData.inited = true;
    GameData.platform = 'mobile';
  }

  /** `text` with its first "#platform#" standing for the platform tag. */
  static withPlatform(text: string): string {
    return text.replace(GameData.PLATFORM, () => GameData.platform);
  }

  /** The game's title, the source of the referral links' campaign name. */
  static TITLE = 'Nocturnelle';
  /** The maker's portal home page, ending in "?"; the game's entry sets it from the deployment settings. */
  static baseLink = '';
  /** Opens a link through the host; the game's entry wires it, so the shell never imports the services. */
  static openLink: (address: string) => void = () => {};

  /** The kind of app, the referral links' traffic source. */
  static getHost(): string {
    return 'app';
  }

  /** The tracking suffix of a referral link touched at `place`; computed anew each time. */
  static getSEOSuffix(place: string): string {
    const campaign = GameData.TITLE.replace(/[^A-Za-z0-9\-_ ]/g, '')
      .toLowerCase()
      .replace(/ +/g, '_');
    return (
      '&utm_campaign=' +
      campaign +
      '&utm_content=simple&utm_source=' +
      encodeURIComponent(GameData.getHost()) +
      '&utm_medium=game_referral|' +
      place
    );
  }

  /** The portal link for a referral place. */
  static getMoreLink(place: string): string {
    return GameData.baseLink + GameData.getSEOSuffix(place);
  }

  /** A tap handler that opens the portal link for a referral place. */
  static linkAction(place: string): () => void {
    return () => GameData.openLink(GameData.getMoreLink(place));
  }

  /** The portal link of the maker's logo. */
  static getLogoLink(): string {
    return GameData.getMoreLink('logo');
  }

  /** Forgets the tag, so that a new run starts as at boot. */
  static reset(): void {
    GameData.inited = false;
    GameData.platform = '';
  }
}
