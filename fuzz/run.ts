// `npm run fuzz [-- seed [events] [feeds]]`: sends thousands of random host events and feed answers
// to a headless run of the game, then checks the layout and plays the game through. Prints what it
// found and exits non-zero when a check failed. Not a test: its inputs change with the seed.
import '../src/engine/headless/setup';
import { Log, Stage, Ticker } from '../src/engine';
import { RecordingHost } from '../src/engine/headless/HeadlessEngine';
import { AdManager } from '../src/services/AdManager';
import { CrossPromo } from '../src/services/CrossPromo';
import { isWebAddress } from '../src/services/webAddress';
import { ScreenSolution } from '../src/shell/ScreenSolution';
import { bootGame, playHeadless, WHOLE_WAY } from '../tests/support';

/**
 * With no argument the seed comes from the clock, so each run differs, and the report prints it.
 * All parts draw from one random stream, so a replay needs the same event count as well as the
 * same seed.
 */
const seed = Number(process.argv[2] ?? Date.now() % 1_000_000);
const EVENTS = Number(process.argv[3] ?? 5000);
const FEEDS = Number(process.argv[4] ?? 2000);

/** A small seeded generator (mulberry32), so that a finding can be replayed from its seed. */
let state = seed >>> 0;
/**
 * Steps the shared state and scrambles a copy of it. The division by 2^32 keeps the result at 0 or
 * more and below 1, which `below` relies on to stay under n.
 */
function random(): number {
  state = (state + 0x6d2b79f5) >>> 0;
  let t = state;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
const below = (n: number) => Math.floor(random() * n);
const pick = <T>(list: readonly T[]): T => list[below(list.length)];

/**
 * Spellings on which number readers disagree: '0x20' is 32 to `Number` but 0 to `parseFloat`, 400
 * nines overflow to Infinity, and the fraction with 400 zeros underflows to 0.
 */
const NUMBERS = [
  '0',
  '1',
  '50',
  '320',
  '600',
  '800',
  '25.5',
  '-1',
  '-0',
  '1e-320',
  '1e308',
  '1e3',
  '+5',
  ' 5',
  '5 ',
  '0x20',
  'NaN',
  'Infinity',
  '.5',
  '5.',
  '0.' + '0'.repeat(400) + '1',
  '9'.repeat(400),
  '١٢',
  '',
];
const WORDS = [
  'setappid',
  'SETAPPID',
  'resize',
  'Resize',
  'banner',
  'closed',
  'shown',
  '',
  ' setappid',
  'setappid ',
  'resize\n',
];
/**
 * Includes lone surrogates, on which `encodeURIComponent` throws, a broken percent escape, on
 * which `decodeURIComponent` throws, and one text long enough to test length limits.
 */
const TEXTS = [
  'abc',
  'zh-CN',
  'en-US',
  'ZH_tw',
  'fr',
  '',
  '\uD800',
  '\uDC00x',
  '😀',
  'a&b=c#d',
  '../../etc',
  'javascript:alert(1)',
  '%E0%A4%A',
  '<script>',
  '\u0000',
  'x'.repeat(70_000),
];

function randomField(): string {
  switch (below(4)) {
    case 0:
      return pick(NUMBERS);
    case 1:
      return pick(TEXTS);
    case 2:
      // Up to 11 arbitrary UTF-16 units, so unpaired surrogates and control characters occur.
      return String.fromCharCode(...Array.from({ length: below(12) }, () => below(0x10000)));
    default:
      // Plain numbers from -500 up to 1500 with 0 to 3 decimals; a draw of 0.5 gives 500.
      return (random() * 2000 - 500).toFixed(below(4));
  }
}

function randomEvent(): string {
  const fields = [pick(WORDS)];
  for (let i = below(5); i > 0; i--) fields.push(randomField());
  // One separator serves the whole event. '|' has three chances in five; '||' puts an empty field
  // between neighbours, and ',' leaves the event without the usual separator.
  return fields.join(pick(['|', '|', '|', '||', ',']));
}

const APP = (n: number) =>
  `<app><link url="https://apps.example/${n}"/><icon url="https://cdn.example/${n}.png"/></app>`;
function randomFeed(): string {
  switch (below(8)) {
    case 0:
      return `<feed><apps>${Array.from({ length: below(60) }, (_, i) => APP(i)).join('')}</apps></feed>`;
    case 1:
      return `<feed><apps>${Array.from({ length: 30_000 }, (_, i) => APP(i)).join('')}</apps></feed>`;
    case 2:
      // Nested entities: a reader that expands them turns &b; into four copies of &a;, 400
      // characters.
      return `<!DOCTYPE f [<!ENTITY a "${'x'.repeat(100)}"><!ENTITY b "&a;&a;&a;&a;">]><f><l>&b;</l></f>`;
    case 3:
      // Nesting 5000 deep; half the time only 10 of the tags are closed.
      return '<f>'.repeat(5000) + '</f>'.repeat(below(2) ? 5000 : 10);
    case 4:
      return `<f><l><e><link url="${pick(TEXTS)}"/><icon url="${pick(TEXTS)}"/></e><e><icon url="https://x/i"/><link url="${randomField()}"/></e></l></f>`;
    case 5:
      return String.fromCharCode(...Array.from({ length: below(300) }, () => below(0x80)));
    case 6:
      // The repeated attribute is not well-formed XML, and it stands between entries that are good
      // by themselves.
      return `<f><l>${APP(1)}${APP(2)}<e a="1" a="2"/>${APP(3)}</l></f>`;
    default:
      return `<f><l>${APP(1)}<e><link url="https://a/&amp;&#x41;&bogus;"/><icon url="https://a/i"/></e></l></f>`;
  }
}

/** Each kind of fault once, with the first case that showed it and how often it came. */
const findings = new Map<string, { first: string; count: number }>();
/**
 * Faults are grouped by `kind`, so it must stay a fixed text; whatever varies belongs in `detail`,
 * of which only the first is kept.
 */
function check(ok: boolean, kind: string, detail = ''): void {
  if (ok) return;
  const seen = findings.get(kind);
  if (seen) seen.count += 1;
  else findings.set(kind, { first: detail, count: 1 });
}

function checkLayout(after: string): void {
  const screen = ScreenSolution.getInstance();
  const stage = Stage.current;
  check(
    Number.isFinite(screen.scale) && screen.scale > 0,
    'the scale is not a positive number',
    `${screen.scale} after ${after}`,
  );
  check(
    Number.isFinite(screen.heightOffset) && screen.heightOffset >= 0,
    'the host strip is not a size',
    `${screen.heightOffset} after ${after}`,
  );
  check(
    screen.curH >= stage.stageHeight / 2,
    'the game has less than half the screen',
    `${screen.curH} of ${stage.stageHeight} after ${after}`,
  );
  const language = AdManager.getInstance().language;
  check(typeof language === 'string', 'the language is not text', `${String(language)} after ${after}`);
  // Encoding throws on a lone surrogate, so a language taken over unchecked from an event shows up
  // here as a finding instead of ending the run.
  try {
    encodeURIComponent(language);
    encodeURI(CrossPromo._serverUrl);
  } catch {
    check(false, 'the language or the feed address cannot be encoded', `after ${after}`);
  }
}

function checkLog(): void {
  const total = Log.lines.reduce((sum, l) => sum + l.length, 0);
  check(total <= Log.maxTotalLength, 'the log is not bounded', `${total} characters`);
  check(
    Log.lines.every((l) => l.length <= Log.maxLineLength + 40),
    'a log line is not cut',
    `${Math.max(...Log.lines.map((l) => l.length))} characters`,
  );
}

/**
 * With these handlers Node carries on after a stray error; without them the first one would end
 * the process before the report. The texts become findings at the end.
 */
const uncaught: string[] = [];
process.on('uncaughtException', (err) => uncaught.push(String(err)));
process.on('unhandledRejection', (err) => uncaught.push(String(err)));

/** A run of the game with a host that answers the feed request with whatever `answer` holds. */
async function run(answer: { body: string }) {
  const host = new RecordingHost();
  const engine = await bootGame({
    host,
    // The body is read at the time of each request, so changing `answer.body` changes the next
    // answer without another boot.
    http: (url) => (url.includes('crosspromo') ? { status: 200, body: answer.body } : null),
  });
  return { host, engine };
}

const started = Date.now();
const answer = { body: '<f/>' };

// 1. A storm of host events, each followed by a look at the layout.
const storm = await run(answer);
let longestEventMs = 0;
for (let i = 0; i < EVENTS; i++) {
  const event = randomEvent();
  const t = performance.now();
  try {
    storm.host.send('adEvent', event);
  } catch (err) {
    check(false, 'an event threw', `${JSON.stringify(event.slice(0, 80))}: ${String(err)}`);
  }
  // Measured outside the `try`, so an event that threw counts too.
  longestEventMs = Math.max(longestEventMs, performance.now() - t);
  // Ticking only on every tenth event lets several events pile up between two frames.
  if (i % 10 === 0) storm.engine.tick();
  checkLayout(JSON.stringify(event.slice(0, 80)));
}
checkLog();
// The play-through starts from one fixed resize, not from whatever event the storm happened to end
// with.
storm.host.send('adEvent', 'resize|800|0');
const afterStorm = await playHeadless(storm.engine);
// Joining compares the steps and their order, so a missing, extra or swapped step fails.
check(
  afterStorm.join() === WHOLE_WAY.join(),
  'after the storm the game cannot be played through',
  afterStorm.join(' → '),
);

// 2. A game played through while the host sends a random event on every frame.
const busy = await run(answer);
/**
 * Kept in a constant so that the function removed after the play-through is the same one that was
 * added.
 */
const sendEveryFrame = () => busy.host.send('adEvent', randomEvent());
Ticker.add(sendEveryFrame);
const duringStorm = await playHeadless(busy.engine);
Ticker.remove(sendEveryFrame);
checkLayout('the play-through under fire');
check(duringStorm.join() === WHOLE_WAY.join(), 'under fire the game cannot be played through', duringStorm.join(' → '));

// 3. Feed answers of every kind, each read by a fresh feed.
const feeds = await run(answer);
let longestFeedMs = 0;
let entriesSeen = 0;
for (let i = 0; i < FEEDS; i++) {
  // The answer must be in place before `load` asks for it, and the reset comes first so that
  // entries of the previous feed are not counted again.
  answer.body = randomFeed();
  CrossPromo.reset();
  feeds.host.send('adEvent', 'setappid|fuzz|en-US');
  const t = performance.now();
  CrossPromo.load();
  // The answer arrives asynchronously, so the entries are read only after the engine has settled.
  await feeds.engine.settle(2);
  longestFeedMs = Math.max(longestFeedMs, performance.now() - t);
  const entries = [...CrossPromo.items, ...CrossPromo.loadedItems];
  entriesSeen += entries.length;
  check(entries.length <= 5, 'a feed gave more than five entries', String(entries.length));
  // A feed that gave no entries passes, since `every` holds for an empty list.
  check(
    entries.every((e) => isWebAddress(e.link) && isWebAddress(e.icon)),
    'a feed entry is not a web address',
  );
}
CrossPromo.reset();
const afterFeeds = await playHeadless(feeds.engine);
check(
  afterFeeds.join() === WHOLE_WAY.join(),
  'after the feeds the game cannot be played through',
  afterFeeds.join(' → '),
);
checkLog();
// Stray errors share one kind, so the report shows the first message and the count. This must come
// before the findings are printed and the exit code is chosen.
for (const err of uncaught) check(false, 'an error escaped', err.slice(0, 200));

console.log(
  `fuzz seed ${seed}: ${EVENTS} host events, ${FEEDS} feed answers (${entriesSeen} entries read), ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
console.log(`  slowest event ${longestEventMs.toFixed(1)} ms, slowest feed answer ${longestFeedMs.toFixed(1)} ms`);
// These figures compare lengths only; whether the steps match is judged by the checks above.
console.log(
  `  play-throughs: after the storm ${afterStorm.length}/${WHOLE_WAY.length}, under fire ${duringStorm.length}/${WHOLE_WAY.length}, after the feeds ${afterFeeds.length}/${WHOLE_WAY.length}`,
);
console.log(`  log: ${Log.lines.length} lines, ${Log.lines.reduce((s, l) => s + l.length, 0)} characters`);
if (findings.size === 0) console.log('  no faults found');
for (const [kind, { first, count }] of findings)
  console.log(`  FAULT ${kind} (${count}×), first: ${first.slice(0, 160)}`);
process.exit(findings.size === 0 ? 0 : 1);
