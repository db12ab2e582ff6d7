/*
 * These tests exercise the notification hub alone, without a stage or a tick. Subscribers append
 * to a shared array while a notification runs, so the array's order is the order of the calls, and
 * each test compares it with a literal list. Hubs are created inside each test and carry nothing
 * over. The log is shared, so the test that reads it clears it first.
 */
import { describe, expect, it } from 'vitest';
import { Log } from '../../engine';
import { Listener } from '../Listener';

/** Made-up notifications, so the hub's rules are shown apart from the game's names. */
interface TestNotes {
  Progress: [loaded: number, total: number];
  x: [];
  n: [];
  m: [];
  inner: [];
  never: [];
}

/** A subscriber that writes its tag and its arguments into a shared record. */
function recorder(calls: string[], tag: string) {
  // The hub passes the notification's name as the first argument, so it appears inside the
  // brackets: "n" sent without arguments gives "A(n)", and Progress with 3 and 10 gives
  // "A(Progress,3,10)".
  return (...args: unknown[]) => calls.push(`${tag}(${args.join(',')})`);
}

describe('Listener', () => {
  it('calls the latest subscriber first, each with the name before the arguments', () => {
    const hub = new Listener<TestNotes>();
    const calls: string[] = [];
    for (const tag of ['A', 'B', 'C']) hub.addListener('Progress', recorder(calls, tag), null);
    hub.sendNotify('Progress', 3, 10);
    expect(calls).toEqual(['C(Progress,3,10)', 'B(Progress,3,10)', 'A(Progress,3,10)']);
  });

  it('calls each owner as `this`, and tells owners of the same callback apart', () => {
    const hub = new Listener<TestNotes>();
    const seen: unknown[] = [];
    // A plain function is needed here: an arrow function would ignore the `this` that the hub
    // supplies.
    function note(this: unknown) {
      seen.push(this);
    }
    const a = { id: 'a' };
    const b = { id: 'b' };
    hub.addListener('x', note, a);
    hub.addListener('x', note, b);
    // Removal matches callback and owner together. Matching on the callback alone could not tell
    // the two subscriptions apart, and the wrong owner might stay.
    hub.removeListener('x', note, a);
    hub.sendNotify('x');
    expect(seen).toEqual([b]);
  });

  it('calls a pair subscribed twice twice, and once after one removal', () => {
    const hub = new Listener<TestNotes>();
    const calls: string[] = [];
    const fn = recorder(calls, 'A');
    hub.addListener('n', fn, null);
    // The repeated pair is kept as a second entry, so one later removal takes away one entry and
    // leaves the other.
    hub.addListener('n', fn, null);
    hub.sendNotify('n');
    expect(calls).toHaveLength(2);
    hub.removeListener('n', fn, null);
    // Emptying the array in place matters because the recorder holds this same array; a new one
    // would never receive its calls.
    calls.length = 0;
    hub.sendNotify('n');
    expect(calls).toHaveLength(1);
  });

  it('still calls the earlier subscribers when a callback removes itself during the notification', () => {
    const hub = new Listener<TestNotes>();
    const calls: string[] = [];
    hub.addListener('n', recorder(calls, 'A'), null);
    hub.addListener('n', recorder(calls, 'B'), null);
    const leaver = () => {
      calls.push('C');
      hub.removeListener('n', leaver, null);
    };
    // Subscribed last, so called first: it leaves the list while B and A are still waiting for
    // their turn, which must not make the hub skip either of them.
    hub.addListener('n', leaver, null);
    hub.sendNotify('n');
    expect(calls).toEqual(['C', 'B(n)', 'A(n)']);
    calls.length = 0;
    hub.sendNotify('n');
    expect(calls).toEqual(['B(n)', 'A(n)']);
  });

  it('calls every subscriber of the moment once when a callback removes one not yet called', () => {
    const hub = new Listener<TestNotes>();
    const calls: string[] = [];
    const a = recorder(calls, 'A');
    hub.addListener('n', a, null);
    hub.addListener('n', recorder(calls, 'B'), null);
    hub.addListener(
      'n',
      () => {
        calls.push('C');
        // A is still waiting when C removes it. The running notification keeps to the subscribers
        // it started with, so A is called once more and is gone only from the next one.
        hub.removeListener('n', a, null);
      },
      null,
    );
    hub.sendNotify('n');
    expect(calls).toEqual(['C', 'B(n)', 'A(n)']);
    calls.length = 0;
    hub.sendNotify('n');
    expect(calls).toEqual(['C', 'B(n)']);
  });

  it('finishes a notification after a callback has sent another one, on any hub', () => {
    const hub = new Listener<TestNotes>();
    const other = new Listener<TestNotes>();
    const calls: string[] = [];
    hub.addListener('n', recorder(calls, 'A'), null);
    hub.addListener(
      'n',
      () => {
        calls.push('B');
        // Both inner notifications run to their end before B returns, and the outer one then
        // carries on with A. State kept per hub or shared between hubs for the current pass would
        // be overwritten here.
        other.sendNotify('m');
        hub.sendNotify('inner');
      },
      null,
    );
    other.addListener('m', recorder(calls, 'C'), null);
    hub.addListener('inner', recorder(calls, 'D'), null);
    hub.sendNotify('n');
    expect(calls).toEqual(['B', 'C(m)', 'D(inner)', 'A(n)']);
  });

  it('calls a callback subscribed during a notification only from the next one on', () => {
    const hub = new Listener<TestNotes>();
    const calls: string[] = [];
    const late = recorder(calls, 'late');
    hub.addListener(
      'n',
      () => {
        calls.push('first');
        // The guard subscribes `late` just once. In the second notification `late` runs first, as
        // the newest, so the array already holds two entries and grows to three before this test
        // is made.
        if (calls.length === 1) hub.addListener('n', late, null);
      },
      null,
    );
    hub.sendNotify('n');
    expect(calls).toEqual(['first']);
    hub.sendNotify('n');
    expect(calls).toEqual(['first', 'late(n)', 'first']);
  });

  it('counts nothing and calls nothing once every subscriber has left', () => {
    const hub = new Listener<TestNotes>();
    const calls: string[] = [];
    const fn = recorder(calls, 'A');
    expect(hub.getLength('n')).toBe(0);
    hub.addListener('n', fn, null);
    hub.removeListener('n', fn, null);
    // Removing a pair that has already left, or one under a name nobody subscribed to, must pass
    // without an error and must not push the count below zero.
    hub.removeListener('n', fn, null);
    hub.removeListener('never', fn, null);
    hub.sendNotify('n');
    expect(hub.getLength('n')).toBe(0);
    expect(calls).toEqual([]);
  });

  it('logs a subscriber that throws and goes on with the others', () => {
    Log.echo = false;
    Log.clear();
    const hub = new Listener<TestNotes>();
    const calls: string[] = [];
    hub.addListener('n', recorder(calls, 'A'), null);
    // The failing subscriber is added after A and so runs before it; A's entry in the record
    // proves that the error did not end the loop.
    hub.addListener(
      'n',
      () => {
        throw new Error('broken subscriber');
      },
      null,
    );
    hub.sendNotify('n');
    expect(calls).toEqual(['A(n)']);
    expect(Log.lines.some((l) => l.startsWith('WARN subscriber of n failed: Error: broken subscriber'))).toBe(true);
  });

  it("types each of the game's names with its arguments, so a wrong one does not compile", () => {
    const hub = new Listener();
    const heard: unknown[] = [];
    // Recording the length shows what arrived at run time: "game1_mobile" has 12 characters, while
    // the number 7 has no length and leaves undefined. The misspelt name reaches no subscriber,
    // and "Progress" is never sent.
    hub.addListener('ResLoaded', (_name, group) => heard.push(group.length), null);
    hub.sendNotify('ResLoaded', 'game1_mobile');
    // @ts-expect-error "ResLoaded" carries a group name
    hub.sendNotify('ResLoaded', 7);
    // @ts-expect-error no hub carries "ResLoad"
    hub.sendNotify('ResLoad', 'game1_mobile');
    // @ts-expect-error a subscriber of "Progress" receives two numbers
    hub.addListener('Progress', (_name, loaded: string) => heard.push(loaded), null);
    // The hub passes on what it is given: only the compiler stands between a wrong argument and a subscriber.
    expect(heard).toEqual([12, undefined]);
  });
});
