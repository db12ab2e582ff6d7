// Test support for unit tests and benchmarks: boots, fixtures and finders. Browser tests add
// `browser.ts` beside it.
export * from './boot';
export * from './feed';
export * from './find';
export * from './fixtures';
export * from './gate';
export * from './RoomPlayer';
export * from './headlessPlay';
