/*
 * Runs `scriptPolicy` over a table of addresses: the page's own origin loads without extra
 * attributes, another origin loads only with a hash, and an unparsable address is refused even
 * with one.
 */
import { describe, expect, it } from 'vitest';
import { scriptPolicy } from './scriptPolicy';

/**
 * An origin includes the scheme, so the http address of this same host counts as another server.
 */
const PAGE = 'https://games.example.org/room/index.html';
const HASH = 'sha384-abc';

describe('launcher script policy', () => {
  it.each([
    ['a path on the page’s server', '/portal/sdk.js', '', { load: true }],
    ['the page’s own origin spelt out', 'https://games.example.org/sdk.js', '', { load: true }],
    ['another server without a pinned hash', 'https://portal.example.net/sdk.js', '', { load: false }],
    [
      'another server with a pinned hash',
      'https://portal.example.net/sdk.js',
      HASH,
      { load: true, integrity: HASH, crossOrigin: 'anonymous' },
    ],
    ['another scheme of the same host', 'http://games.example.org/sdk.js', '', { load: false }],
    ['an address that does not parse', 'http://[bad', HASH, { load: false }],
  ])('%s', (_case, url, integrity, expected) => {
    expect(scriptPolicy(url, PAGE, integrity)).toEqual(expected);
  });
});
