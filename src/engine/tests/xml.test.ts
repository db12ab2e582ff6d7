/*
 * Checks which texts the XML parser accepts, which it answers with null, and how a list of limits
 * trims the tree. Parsed trees are reduced to nested arrays first, so that one comparison covers
 * names, attributes, order and nesting.
 */
import { describe, expect, it } from 'vitest';
import { parseXml, type XmlElement } from '../Xml';

/** The document as nested names with their attributes, for comparing. */
function shape(el: XmlElement | null): unknown {
  if (!el) return null;
  const attrs = Object.entries(el.attributes).map(([k, v]) => `${k}=${v}`);
  // The name and attributes form one string, followed by one array per child, so `<r
  // a="1"><c/></r>` becomes `['r[a=1]', ['c']]`. Text content does not appear in it.
  return [el.name + (attrs.length ? `[${attrs.join(',')}]` : ''), ...el.children.map(shape)];
}

describe('parseXml', () => {
  it.each([
    ['elements, attributes in both quotes', '<r a="1" b=\'2\'><c/><d></d></r>', ['r[a=1,b=2]', ['c'], ['d']]],
    [
      'a declaration, comments, text and CDATA',
      '<?xml version="1.0"?><!-- x --><r>t<!-- <no/> --><![CDATA[<no/>]]><c/></r>\n',
      ['r', ['c']],
    ],
    ['entities in attribute values', '<r u="a&amp;b&lt;&#65;&#x42;&quot;"/>', ['r[u=a&b<AB"]']],
    ['a document type without a subset', '<!DOCTYPE r><r/>', ['r']],
    ['spaces around "=" and before ">"', '<r a = "1" ></r >', ['r[a=1]']],
  ])('reads %s', (_what, text, expected) => {
    expect(shape(parseXml(text))).toEqual(expected);
  });

  // Malformed input gives null and no exception, so callers have to test the result.
  it.each([
    ['an unclosed element', '<r><unclosed></r>'],
    ['a wrong closing name', '<r></s>'],
    ['two roots', '<r/><s/>'],
    ['text outside the root', 'x<r/>'],
    ['nothing', ''],
    ['an unquoted attribute', '<r a=1/>'],
    ['a repeated attribute', '<r a="1" a="2"/>'],
    ['attributes without space between', '<r a="1"b="2"/>'],
    ['a bare ampersand', '<r a="x&y"/>'],
    ['an unknown entity', '<r a="&nbsp;"/>'],
    ['a "<" in a value', '<r a="<"/>'],
    ['an internal subset, whose entities could expand', '<!DOCTYPE r [<!ENTITY e "x">]><r/>'],
    ['an unterminated comment', '<r><!-- </r>'],
  ])('refuses %s', (_what, text) => {
    expect(parseXml(text)).toBeNull();
  });

  it('keeps the children it is told to and stops once they are read', () => {
    // Eight entries with three children each exceed both limits below, so trimming shows at two
    // depths.
    const entries = Array.from({ length: 8 }, (_, i) => `<e n="${i}"><a/><b/><c/></e>`).join('');
    // The broken tail lies after the kept part and is never read.
    const doc = parseXml(`<r><list>${entries}<broken></r><second/>`, [1, 5, 2, 0]);
    // The limits go by depth: one child of the root, five of the list, two of each entry, none
    // below. Entries 5 to 7 and each `c` are therefore absent.
    expect(shape(doc)).toEqual(['r', ['list', ...[0, 1, 2, 3, 4].map((n) => [`e[n=${n}]`, ['a'], ['b']])]]);
  });

  it('reads past elements beyond the kept ones, and still checks them', () => {
    expect(shape(parseXml('<r><a/><b><x/></b><c/></r>', [1, 0]))).toEqual(['r', ['a']]);
    // The list is not full yet, so the third child of its entry is read past, and found broken.
    expect(parseXml('<r><l><e><a/><b/><c><x></c></e></l></r>', [1, 5, 2, 0])).toBeNull();
    // The same text with `x` closed is accepted, which shows that the null above came from the
    // unclosed element and not from the limits.
    expect(shape(parseXml('<r><l><e><a/><b/><c><x/></c></e></l></r>', [1, 5, 2, 0]))).toEqual([
      'r',
      ['l', ['e', ['a'], ['b']]],
    ]);
    // A limit of 0 empties the list but keeps the list element itself.
    expect(shape(parseXml('<r><list><skip><deep/></skip></list></r>', [1, 0]))).toEqual(['r', ['list']]);
  });
});
