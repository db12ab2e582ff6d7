/** An element of a parsed XML document: its name, attributes and child elements (text is dropped). */
export interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
}

/**
 * Parses XML text; null when the text is not well-formed.
 *
 * `keep[d]` bounds the child elements kept under each element at depth d (the root is depth 0):
 * later children are read past without being built, and reading stops as soon as every element
 * still open has all the children it keeps, so a long document costs only the part that is used.
 * What lies after that point is not read, and so not checked either.
 */
export function parseXml(text: string, keep: readonly number[] = []): XmlElement | null {
  try {
    return new XmlReader(text, keep).read();
  } catch (err) {
    if (err instanceof NotWellFormed) return null;
    throw err;
  }
}

class NotWellFormed extends Error {}

interface OpenElement {
  name: string;
  /** Null for an element that is read past. */
  element: XmlElement | null;
}

const NAME = /[^\s/>=<"'!?]+/y;
const SPACE = /\s*/y;
const ATTRIBUTE_VALUE = /"([^"<]*)"|'([^'<]*)'/y;
const ENTITY = /&(?:(amp|lt|gt|quot|apos)|#([0-9]{1,7})|#x([0-9a-fA-F]{1,6}));/g;
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** One pass over the text, element by element, with the open elements on a stack. */
class XmlReader {
  private at = 0;
  private readonly open: OpenElement[] = [];
  private root: XmlElement | null = null;

  constructor(
    private readonly text: string,
    private readonly keep: readonly number[],
  ) {}

  read(): XmlElement | null {
    const text = this.text;
    for (;;) {
      const lt = text.indexOf('<', this.at);
      if (lt < 0) break;
      if (this.open.length === 0 && text.slice(this.at, lt).trim() !== '') throw new NotWellFormed();
      this.at = lt;
      if (text.startsWith('<!--', lt)) this.skipPast('-->', lt + 4);
      else if (text.startsWith('<?', lt)) this.skipPast('?>', lt + 2);
      else if (text.startsWith('<![CDATA[', lt)) this.skipPast(']]>', lt + 9, true);
      else if (text.startsWith('<!DOCTYPE', lt)) this.skipDoctype();
      else if (text.startsWith('</', lt)) this.closeTag();
      else this.openTag();
      if (this.allKept()) return this.root;
    }
    if (this.open.length > 0 || !this.root || text.slice(this.at).trim() !== '') throw new NotWellFormed();
    return this.root;
  }

  /** Whether every open element already holds all the children it keeps: nothing further is used. */
  private allKept(): boolean {
    // A closed root leaves only the check that nothing but comments follows it.
    if (this.open.length === 0) return false;
    for (let depth = 0; depth < this.open.length; depth++) {
      const element = this.open[depth].element;
      if (!element || depth >= this.keep.length || element.children.length < this.keep[depth]) return false;
    }
    return true;
  }

  private openTag(): void {
    const text = this.text;
    const name = this.name(this.at + 1);
    const attributes: Record<string, string> = {};
    for (;;) {
      this.skipSpace();
      const c = text[this.at];
      if (c === '>' || (c === '/' && text[this.at + 1] === '>')) break;
      if (this.at > 0 && !/\s/.test(text[this.at - 1])) throw new NotWellFormed();
      const key = this.name(this.at);
      this.skipSpace();
      if (text[this.at] !== '=') throw new NotWellFormed();
      this.at += 1;
      this.skipSpace();
      ATTRIBUTE_VALUE.lastIndex = this.at;
      const m = ATTRIBUTE_VALUE.exec(text);
      if (!m) throw new NotWellFormed();
      if (key in attributes) throw new NotWellFormed();
      attributes[key] = decodeEntities(m[1] ?? m[2]);
      this.at = ATTRIBUTE_VALUE.lastIndex;
    }
    const selfClosing = text[this.at] === '/';
    this.at += selfClosing ? 2 : 1;

    let element: XmlElement | null = null;
    const depth = this.open.length;
    if (depth === 0) {
      if (this.root) throw new NotWellFormed();
      element = this.root = { name, attributes, children: [] };
    } else {
      const parent = this.open[depth - 1].element;
      if (parent && parent.children.length < (this.keep[depth - 1] ?? Infinity)) {
        element = { name, attributes, children: [] };
        parent.children.push(element);
      }
    }
    if (!selfClosing) this.open.push({ name, element });
  }

  private closeTag(): void {
    const name = this.name(this.at + 2);
    this.skipSpace();
    if (this.text[this.at] !== '>') throw new NotWellFormed();
    this.at += 1;
    const top = this.open.pop();
    if (!top || top.name !== name) throw new NotWellFormed();
  }

  private name(from: number): string {
    NAME.lastIndex = from;
    const m = NAME.exec(this.text);
    if (!m) throw new NotWellFormed();
    this.at = NAME.lastIndex;
    return m[0];
  }

  private skipSpace(): void {
    SPACE.lastIndex = this.at;
    SPACE.exec(this.text);
    this.at = SPACE.lastIndex;
  }

  private skipPast(end: string, from: number, insideOnly = false): void {
    if (insideOnly && this.open.length === 0) throw new NotWellFormed();
    const found = this.text.indexOf(end, from);
    if (found < 0) throw new NotWellFormed();
    this.at = found + end.length;
  }

  /** A document type without an internal subset: entity definitions are refused, not expanded. */
  private skipDoctype(): void {
    if (this.root) throw new NotWellFormed();
    const end = this.text.indexOf('>', this.at);
    if (end < 0 || this.text.slice(this.at, end).includes('[')) throw new NotWellFormed();
    this.at = end + 1;
  }
}

function decodeEntities(value: string): string {
  if (!value.includes('&')) return value;
  const decoded = value.replace(ENTITY, (_all, named?: string, dec?: string, hex?: string) => {
    if (named) return NAMED[named];
    const code = dec !== undefined ? Number(dec) : parseInt(hex!, 16);
    if (code > 0x10ffff || code === 0) throw new NotWellFormed();
    return String.fromCodePoint(code);
  });
  // A bare "&" is not well-formed.
  if (value.replace(ENTITY, '').includes('&')) throw new NotWellFormed();
  return decoded;
}
