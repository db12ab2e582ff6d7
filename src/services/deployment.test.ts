/*
 * Feeds hand-made variable records to readDeployment and checks both halves of its result, the
 * values and the list of problems. Some of those deployments then go on to publishingWarnings,
 * which judges finished values and knows nothing of the problems. The second argument of
 * readDeployment picks the defaults: true for development, false for a build.
 */
import { describe, expect, it } from 'vitest';
import { publishingWarnings, readDeployment } from './deployment';

describe('deployment settings', () => {
  it('takes the local stand-ins in development and warns about nothing given', () => {
    const { deployment, problems } = readDeployment({}, true);
    // Matches only the listed keys: the portal home, developer page and app id fall back to
    // placeholders even in development.
    expect(deployment).toMatchObject({
      feedServer: '',
      portalSdkUrl: '/portal/sdk.js',
      parentalGate: true,
      forChildren: true,
      testViews: true,
      hostFrameOrigins: [],
    });
    expect(problems).toEqual([]);
  });

  it('warns about every placeholder a build still carries', () => {
    const { deployment } = readDeployment({}, false);
    expect(deployment.testViews).toBe(false);
    const warnings = publishingWarnings(deployment);
    // These are the keys of PLACEHOLDERS; each warning opens with its variable's name, which is
    // what startsWith relies on.
    for (const name of ['GAME_PORTAL_HOME', 'GAME_FEED_SERVER', 'GAME_IOS_DEVELOPER_PAGE', 'GAME_PORTAL_APP_ID']) {
      expect(warnings.some((w) => w.startsWith(name))).toBe(true);
    }
  });

  it('reads every value, the origins as a list, and warns about none when all are the publisher’s own', () => {
    // Untidy on purpose: the blanks around the portal home are trimmed, the origins split at
    // commas and runs of blanks, the last one loses its slash, and FALSE is lowercased before it
    // is compared.
    const env = {
      GAME_PORTAL_HOME: ' https://portal.maker.test/games/? ',
      GAME_FEED_SERVER: 'https://feed.maker.test',
      GAME_IOS_DEVELOPER_PAGE: 'https://apps.apple.com/developer/id42',
      GAME_PORTAL_APP_ID: 'ABCDEF0123456789abcdef01',
      GAME_PORTAL_SDK_URL: 'https://sdk.portal.test/sdk.js',
      GAME_PORTAL_SDK_INTEGRITY: 'sha384-xyz',
      GAME_HOST_FRAME_ORIGINS: 'https://a.test, https://b.test:8443  https://c.test/',
      GAME_PARENTAL_GATE: 'off',
      GAME_FOR_CHILDREN: 'FALSE',
      GAME_TEST_VIEWS: '0',
    };
    const { deployment, problems } = readDeployment(env, false);
    expect(problems).toEqual([]);
    expect(deployment).toEqual({
      portalHome: 'https://portal.maker.test/games/?',
      feedServer: 'https://feed.maker.test',
      iosDeveloperPage: 'https://apps.apple.com/developer/id42',
      portalAppId: 'ABCDEF0123456789abcdef01',
      portalSdkUrl: 'https://sdk.portal.test/sdk.js',
      portalSdkIntegrity: 'sha384-xyz',
      hostFrameOrigins: ['https://a.test', 'https://b.test:8443', 'https://c.test'],
      parentalGate: false,
      forChildren: false,
      testViews: false,
    });
    // Only the gate being off is worth a word: a publisher must mean it.
    expect(publishingWarnings(deployment)).toEqual([expect.stringMatching(/^GAME_PARENTAL_GATE is off/)]);
  });

  // Each row gives a case name, the variables, the field to look at and the value it must keep.
  it.each([
    ['a flag that is neither true nor false', { GAME_PARENTAL_GATE: 'maybe' }, 'parentalGate', true],
    [
      'an app id that is not 24 hexadecimal digits',
      { GAME_PORTAL_APP_ID: 'xyz' },
      'portalAppId',
      '5f3c9a1e2b7d4c6a8e0f1b2c',
    ],
    [
      'an embedding origin with a path or another scheme',
      { GAME_HOST_FRAME_ORIGINS: 'https://ok.test,https://x.test/page,javascript:alert(1),*' },
      'hostFrameOrigins',
      ['https://ok.test'],
    ],
  ])('keeps the safe default for %s and says so', (_case, env, key, kept) => {
    const { deployment, problems } = readDeployment(env, false);
    expect(deployment[key as keyof typeof deployment]).toEqual(kept);
    // A lower bound, because the counts differ: "maybe" gives one problem, while the origins row
    // gives three, one for each entry left out.
    expect(problems.length).toBeGreaterThan(0);
  });
});
