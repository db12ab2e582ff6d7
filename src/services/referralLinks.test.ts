/*
 * Checks the referral addresses that GameData builds from its static title and base link, and the
 * tap handler that opens them. Tests that depend on the base link set it themselves, while the
 * title is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameData } from '../shell/GameData';

const PORTAL = 'https://portal.example/?';

describe('referral links', () => {
  afterEach(() => {
    GameData.TITLE = 'Nocturnelle';
  });

  it('builds the portal link with the tracking suffix, the place unencoded after a bar', () => {
    GameData.baseLink = PORTAL;
    expect(GameData.getSEOSuffix('titlescene')).toBe(
      '&utm_campaign=nocturnelle&utm_content=simple&utm_source=app&utm_medium=game_referral|titlescene',
    );
    expect(GameData.getMoreLink('preloader')).toBe(
      PORTAL + '&utm_campaign=nocturnelle&utm_content=simple&utm_source=app&utm_medium=game_referral|preloader',
    );
    expect(GameData.getLogoLink()).toBe(GameData.getMoreLink('logo'));
  });

  // Runs of blanks become one underscore, even at the ends, and "&", "!", the tab and accented
  // letters vanish; hyphens, underscores and digits stay.
  it.each([
    ['Moon & Rose Room!', 'moon_rose_room'],
    ['  Moon Room ', '_moon_room_'],
    ['Moon\tRoom', 'moonroom'],
    ['Été-Castle_2', 't-castle_2'],
  ])('makes the campaign name of %j %s', (title, campaign) => {
    GameData.TITLE = title;
    expect(GameData.getSEOSuffix('x')).toBe(
      `&utm_campaign=${campaign}&utm_content=simple&utm_source=app&utm_medium=game_referral|x`,
    );
  });

  it('gives a tap handler that opens the link for its place, built when it runs', () => {
    const opened: string[] = [];
    GameData.openLink = (address) => opened.push(address);
    GameData.baseLink = 'https://old.example/?';
    const handler = GameData.linkAction('ingame');
    // Changed after the handler was made: an address built early would still start with the old
    // base and fail below.
    GameData.baseLink = PORTAL;
    handler();
    expect(opened).toEqual([GameData.getMoreLink('ingame')]);
    expect(opened[0].startsWith(PORTAL + '&utm_campaign=')).toBe(true);
  });
});
