/*
 * Compares graphemesOf with Intl.Segmenter over texts that mix plain characters with joined ones,
 * so a shortcut that splits a cluster shows up.
 */
import { describe, expect, it } from 'vitest';
import { graphemesOf } from '../display/graphemes';

const segmenter = new Intl.Segmenter();
/**
 * The expected pieces come from the platform at run time, so they follow the Unicode rules of the
 * Node that runs the test.
 */
const reference = (text: string) => Array.from(segmenter.segment(text), (s) => s.segment);

describe('graphemesOf', () => {
  // Texts on both sides of the quick path's edge: each must split as Intl.Segmenter splits it.
  it.each([
    ['empty', ''],
    ['a percentage', '13%'],
    ['Latin with a precomposed accent', 'Très jolie chambre'],
    ['a combining accent', 'e\u0301te\u0301'],
    ['a carriage return and line feed', 'one\r\ntwo'],
    ['tabs and line feeds', 'a\tb\nc'],
    ['Chinese', '公主的房间：完成！'],
    ['kana with a combining voiced mark', 'か\u3099き'],
    ['half-width kana with its voiced mark', 'ｶﾞｷ'],
    ['full-width Latin', 'ＡＢＣ１２３'],
    ['an emoji family joined by ZWJ', 'a👩‍👩‍👧b'],
    ['a flag', '🇨🇳🇬🇧'],
    ['a skin-tone modifier', '👍🏽'],
    ['a Hangul syllable in jamo', '\u1100\u1161\u11a8'],
    ['Devanagari with a vowel sign', 'नमस्ते'],
  ])('%s', (_name, text) => {
    expect(graphemesOf(text)).toEqual(reference(text));
  });
});
