import type { LoopSpan, PlayingSound, SoundData } from '../Backend';
import { Log } from '../Log';

interface WebSound extends SoundData {
  buffer: AudioBuffer;
}

/** Web Audio playback: one context, unlocked by the first touch as browsers require. */
export class WebAudio {
  private readonly context: AudioContext | null;

  constructor() {
    const Ctor = window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    this.context = Ctor ? new Ctor() : null;
  }

  /** Browsers start audio only after a gesture. */
  unlock(): void {
    if (this.context && this.context.state === 'suspended') void this.context.resume();
  }

  /** Silence everything while the page is hidden, whatever the game's own switches say. */
  setPageVisible(visible: boolean): void {
    if (!this.context) return;
    if (visible) void this.context.resume();
    else void this.context.suspend();
  }

  async decode(data: ArrayBuffer): Promise<SoundData> {
    if (!this.context) throw new Error('no Web Audio in this browser');
    const buffer = await this.context.decodeAudioData(data);
    return { buffer, duration: buffer.duration * 1000 } as WebSound;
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
