// Decodes picture files off the page's thread. On the page, each step of a decode waits for the
// page's own tasks in between, and a busy phone's frames made the title's largest picture take most
// of a second where its decode alone takes a twentieth.
import { DECODE_OPTIONS, type DecodeAnswer, type DecodeRequest } from './decodeMessages';

const scope = self as unknown as Worker;

scope.onmessage = async (event: MessageEvent<DecodeRequest>) => {
  const request = event.data;
  const { id } = request;
  let answer: DecodeAnswer;
  try {
    const file = 'body' in request ? await new Response(request.body).blob() : request.file;
    const bitmap = await createImageBitmap(file, DECODE_OPTIONS);
    answer = { id, bitmap };
    scope.postMessage(answer, [bitmap]);
  } catch (err) {
    answer = { id, error: err instanceof Error ? err.message : String(err) };
    scope.postMessage(answer);
  }
};
// The page decodes for itself until it hears this: the first pictures need not wait for this script.
scope.postMessage('ready');
