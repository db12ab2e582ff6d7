import type { LoopSpan, PlayingSound, SoundData } from '../Backend';
import { Log } from '../Log';
import { renderScore, scoreLength, type Score } from '../synth';
import { runInSlices } from './nextTask';

interface WebSound extends SoundData {
  buffer: AudioBuffer;
}

/** Web Audio playback: one context, unlocked by the first touch as browsers require. */
export class WebAudio {
  private made: AudioContext | null | undefined;
  private pageVisible = true;

  /**
   * Made when first needed, not with the engine: opening the audio output is a long task of its own
   * (about 200 ms with the CPU slowed four times), which must not add to the start-up's first one.
   */
  private get context(): AudioContext | null {
    if (this.made === undefined) {
      const Ctor =
        window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
      this.made = Ctor ? new Ctor() : null;
      if (!this.pageVisible) this.made?.suspend().catch(() => {});
    }
    return this.made;
  }

  /**
   * Browsers start audio only from a gesture, and iOS leaves the context "interrupted" after a call,
   * an alarm or the assistant: every touch, press or release, resumes a context that is not running.
   */
  unlock(): void {
    const ctx = this.context;
    if (!ctx || !this.pageVisible) return;
    const state: string = ctx.state;
    if (state === 'running' || state === 'closed') return;
    ctx.resume().catch((err: unknown) => Log.warn('audio could not resume:', String(err)));
  }

  /** Silence everything while the page is hidden, whatever the game's own switches say. */
  setPageVisible(visible: boolean): void {
    this.pageVisible = visible;
    // Nothing plays without a context: hiding the page need not make one.
    if (!this.made || this.made.state === 'closed') return;
    if (visible) this.made.resume().catch(() => {});
    else this.made.suspend().catch(() => {});
  }

  async decode(data: ArrayBuffer): Promise<SoundData> {
    if (!this.context) throw new Error('no Web Audio in this browser');
    const buffer = await this.context.decodeAudioData(data);
    return { buffer, duration: buffer.duration * 1000 } as WebSound;
  }

  /**
   * Renders a score's loop into a sound: in a worker, made at once so that its script comes while the
   * score does, or where there is none to be had, on the page's thread between its other tasks, so
   * that none of them is long.
   */
  async render(score: Promise<Score>): Promise<SoundData> {
    const worker = scoreWorker();
    try {
      const notes = await score;
      if (!this.context) throw new Error('no Web Audio in this browser');
      // At the score's own rate: the context resamples it as it plays, as it does a decoded file.
      const buffer = this.context.createBuffer(1, scoreLength(notes), notes.rate);
      const samples = await worker.render(notes).catch((err: unknown) => {
        Log.log('no worker to render a score in:', Log.messageOf(err));
        return runInSlices(renderScore(notes, new Float32Array(buffer.length)));
      });
      buffer.getChannelData(0).set(samples);
      return { buffer, duration: buffer.duration * 1000 } as WebSound;
    } finally {
      worker.end();
    }
  }

  play(data: SoundData, volume: number, onEnd: () => void, loop?: LoopSpan): PlayingSound | null {
    const ctx = this.context;
    if (!ctx) return null;
    try {
      const source = ctx.createBufferSource();
      source.buffer = (data as WebSound).buffer;
      const gain = ctx.createGain();
      gain.gain.value = volume;
      source.connect(gain).connect(ctx.destination);
      let stopped = false;
      source.onended = () => {
        if (!stopped) onEnd();
      };
      if (loop) {
        source.loop = true;
        source.loopStart = loop.start;
        source.loopEnd = loop.end;
        source.start(0, loop.start);
      } else source.start();
      return {
        setVolume: (v) => gain.gain.setValueAtTime(v, ctx.currentTime),
        stop: () => {
          stopped = true;
          try {
            source.stop();
          } catch {
            // already ended
          }
          source.disconnect();
        },
      };
    } catch (err) {
      Log.warn('sound could not play:', String(err));
      return null;
    }
  }
}

/** A worker that renders one score, and is ended afterwards; where it cannot be made, its `render` fails. */
function scoreWorker(): { render(score: Score): Promise<Float32Array>; end(): void } {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./scoreWorker.ts', import.meta.url), { type: 'module' });
  } catch (err) {
    return { render: () => Promise.reject(err), end: () => {} };
  }
  const failed = new Promise<never>((_, reject) => {
    worker.onerror = (event) => reject(new Error(event.message || 'the worker failed'));
  });
  failed.catch(() => {});
  return {
    render(score) {
      const done = new Promise<Float32Array>((resolve) => {
        worker.onmessage = (event: MessageEvent<Float32Array>) => resolve(event.data);
      });
      worker.postMessage(score);
      return Promise.race([done, failed]);
    },
    end: () => worker.terminate(),
  };
}
