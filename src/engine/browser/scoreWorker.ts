// Renders a score off the page's thread: a phone's page has frames to draw meanwhile, and on a slow
// one the rendering would take most of a second of them.
import { renderScoreNow, type Score } from '../synth';

self.onmessage = (event: MessageEvent<Score>) => {
  const samples = renderScoreNow(event.data);
  (self as unknown as Worker).postMessage(samples, [samples.buffer]);
};
