/**
 * Characters each of which is a whole grapheme on its own, whatever stands beside it: the Latin,
 * CJK and kana a game's texts are made of, without combining marks and without the carriage return
 * (which joins a following line feed).
 */
const STANDALONE =
  /^[\t\n\u0020-\u007e\u00a0-\u02ff\u3000-\u3029\u3030-\u3098\u309b-\u30ff\u4e00-\u9fff\uff00-\uff9d]*$/;

let segmenter: Intl.Segmenter | null = null;

/**
 * The graphemes of a text, as the text engine counts and breaks them. The first Intl.Segmenter of a
 * page loads the break rules, about 25 ms, 100 ms on a slow phone: it is made only for a text that
 * needs it.
 */
export function graphemesOf(text: string): string[] {
  if (STANDALONE.test(text)) return text.split('');
  if (typeof Intl.Segmenter !== 'function') return [...text];
  segmenter ??= new Intl.Segmenter();
  return Array.from(segmenter.segment(text), (s) => s.segment);
}
