// Fetches and decodes pictures off the page's thread. On the page, each step of a decode waits for the
// page's own tasks in between, and a busy phone's frames made the title's largest picture take most
// of a second where its decode alone takes a twentieth; a file the page fetched came in through those
// tasks too.
import { decodePicture, fileOf, type PictureAnswer, type PictureRequest } from './pictureFiles';

const scope = self as unknown as Worker;

/** Files fetched ahead of their load, each until that load takes it. */
const prefetched = new Map<string, Promise<Response>>();

function fetchOnce(url: string, credentials: RequestCredentials): Promise<Response> {
  const fetching = prefetched.get(url) ?? fetch(url, { credentials });
  prefetched.delete(url);
  return fetching;
}

scope.onmessage = async (event: MessageEvent<PictureRequest>) => {
  const request = event.data;
  if ('prefetch' in request) {
    const fetching = fetch(request.prefetch, { credentials: 'same-origin' });
    // A failure is told to the load that takes it.
    fetching.catch(() => undefined);
    prefetched.set(request.prefetch, fetching);
    return;
  }
  const { id, url } = request;
  let answer: PictureAnswer;
  try {
    const file = 'file' in request ? request.file : await fileOf(fetchOnce(url, request.credentials), url);
    const bitmap = await decodePicture(file, url);
    answer = { id, bitmap };
    scope.postMessage(answer, [bitmap]);
  } catch (err) {
    answer = { id, error: err instanceof Error ? err.message : String(err) };
    scope.postMessage(answer);
  }
};
// The page loads for itself until it hears this: the first pictures need not wait for this script.
scope.postMessage('ready');
