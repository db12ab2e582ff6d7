// Turns the catalogue's shape vocabulary into SVG markup, with the house look: darker-tint outline,
// one soft highlight at the top left and one soft shadow at the bottom of every solid shape.
import { smoothSegments, shapeBounds, type Ink, type LayerArt, type Shape } from './catalogue.ts';

export const hex = (c: number) => `#${c.toString(16).padStart(6, '0')}`;

/** Mixes a colour towards black (t < 0) or white (t > 0). */
export function tint(c: number, t: number): number {
  const ch = (s: number) => {
    const v = (c >> s) & 255;
    return Math.round(t < 0 ? v * (1 + t) : v + (255 - v) * t);
  };
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

const INK_LINE = '#5a1f3a';
/** Outline width of a colourable part, the same as a solid part's. */
const EDGE_WIDTH = 2;
/** A rectangle beyond any item, for masks that must cover the whole picture. */
const EVERYWHERE = 'x="-2000" y="-2000" width="4000" height="4000"';
const f = (v: number) => String(Math.round(v * 100) / 100);

export function shapePath(s: Shape): string {
  switch (s.k) {
    case 'rect': {
      const r = Math.min(s.r, s.w / 2, s.h / 2),
        { x, y, w, h } = s;
      return (
        `M${f(x + r)} ${f(y)}H${f(x + w - r)}A${f(r)} ${f(r)} 0 0 1 ${f(x + w)} ${f(y + r)}V${f(y + h - r)}A${f(r)} ${f(r)} 0 0 1 ${f(x + w - r)} ${f(y + h)}` +
        `H${f(x + r)}A${f(r)} ${f(r)} 0 0 1 ${f(x)} ${f(y + h - r)}V${f(y + r)}A${f(r)} ${f(r)} 0 0 1 ${f(x + r)} ${f(y)}Z`
      );
    }
    case 'ell':
      return `M${f(s.cx - s.rx)} ${f(s.cy)}A${f(s.rx)} ${f(s.ry)} 0 1 1 ${f(s.cx + s.rx)} ${f(s.cy)}A${f(s.rx)} ${f(s.ry)} 0 1 1 ${f(s.cx - s.rx)} ${f(s.cy)}Z`;
    case 'arch': {
      const r = Math.min(s.w / 2, s.h);
      return `M${f(s.x)} ${f(s.y + s.h)}V${f(s.y + r)}A${f(r)} ${f(r)} 0 0 1 ${f(s.x + s.w)} ${f(s.y + r)}V${f(s.y + s.h)}Z`;
    }
    case 'heart': {
      const { cx, cy, r } = s;
      return (
        `M${f(cx)} ${f(cy + r)}C${f(cx - 0.15 * r)} ${f(cy + 0.75 * r)} ${f(cx - r)} ${f(cy + 0.3 * r)} ${f(cx - r)} ${f(cy - 0.3 * r)}` +
        `A${f(0.5 * r)} ${f(0.5 * r)} 0 0 1 ${f(cx)} ${f(cy - 0.45 * r)}A${f(0.5 * r)} ${f(0.5 * r)} 0 0 1 ${f(cx + r)} ${f(cy - 0.3 * r)}` +
        `C${f(cx + r)} ${f(cy + 0.3 * r)} ${f(cx + 0.15 * r)} ${f(cy + 0.75 * r)} ${f(cx)} ${f(cy + r)}Z`
      );
    }
    case 'star': {
      let d = '';
      for (let i = 0; i < 10; i++) {
        const a = -Math.PI / 2 + (i * Math.PI) / 5,
          rr = i % 2 ? s.r * 0.45 : s.r;
        d += `${i ? 'L' : 'M'}${f(s.cx + Math.cos(a) * rr)} ${f(s.cy + Math.sin(a) * rr)}`;
      }
      return d + 'Z';
    }
    case 'poly': {
      if (!s.smooth) return s.pts.reduce((d, v, i) => d + (i % 2 ? ` ${f(v)}` : `${i ? 'L' : 'M'}${f(v)}`), '') + 'Z';
      return (
        `M${f(s.pts[0])} ${f(s.pts[1])}` +
        smoothSegments(s.pts)
          .map((c) => `C${c.map(f).join(' ')}`)
          .join('') +
        'Z'
      );
    }
    case 'line':
      return s.pts.reduce((d, v, i) => d + (i % 2 ? ` ${f(v)}` : `${i ? 'L' : 'M'}${f(v)}`), '');
  }
}

/** Shapes at least this tall get soft, fading shading. */
const SOFT_SHADING_FROM = 150;

/** Builds one SVG document; clip ids are unique within it. */
export class SvgDoc {
  private parts: string[] = [];
  private ids = 0;
  add(markup: string): this {
    this.parts.push(markup);
    return this;
  }

  /** A solid shape: fill, soft highlight and shadow clipped to it, darker outline. */
  solid(s: Shape, colour: number, outline = true): this {
    const d = shapePath(s);
    if (s.k === 'line') {
      if (outline)
        this.add(
          `<path d="${d}" fill="none" stroke="${hex(tint(colour, -0.35))}" stroke-width="${s.width + 2.5}" stroke-linecap="round" stroke-linejoin="round"/>`,
        );
      return this.add(
        `<path d="${d}" fill="none" stroke="${hex(colour)}" stroke-width="${s.width}" stroke-linecap="round" stroke-linejoin="round"/>`,
      );
    }
    this.add(`<path d="${d}" fill="${hex(colour)}"/>`);
    this.shading(s);
    if (outline)
      this.add(
        `<path d="${d}" fill="none" stroke="${hex(tint(colour, -0.35))}" stroke-width="2" stroke-linejoin="round"/>`,
      );
    return this;
  }

  /** Highlight at the top left and shadow at the bottom, clipped to the shape. */
  shading(s: Shape): this {
    const [x0, y0, x1, y1] = shapeBounds(s),
      w = x1 - x0,
      h = y1 - y0,
      id = `c${this.ids++}`;
    if (w < 8 || h < 8) return this;
    const clip = `<clipPath id="${id}"><path d="${shapePath(s)}"/></clipPath>`;
    const glow = `cx="${f(x0 + w * 0.32)}" cy="${f(y0 + h * 0.22)}" rx="${f(w * 0.32)}" ry="${f(h * 0.2)}"`;
    const shadow = `x="${f(x0)}" y="${f(y0 + h * 0.74)}" width="${f(w)}" height="${f(h * 0.3)}"`;
    if (h < SOFT_SHADING_FROM) {
      return this.add(
        `${clip}<g clip-path="url(#${id})"><ellipse ${glow} fill="#fff" fill-opacity="0.3"/><rect ${shadow} fill="#3a0a20" fill-opacity="0.13"/></g>`,
      );
    }
    // On a tall shape a flat band would show as a hard edge, so both fade out towards the middle
    // (kept to tall shapes: gradients cost PNG bytes).
    return this.add(
      clip +
        `<radialGradient id="${id}h"><stop offset="0" stop-color="#fff" stop-opacity="0.42"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>` +
        `<linearGradient id="${id}s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3a0a20" stop-opacity="0"/><stop offset="1" stop-color="#3a0a20" stop-opacity="0.2"/></linearGradient>` +
        `<g clip-path="url(#${id})"><ellipse ${glow} fill="url(#${id}h)"/><rect ${shadow} fill="url(#${id}s)"/></g>`,
    );
  }

  /**
   * Outline and shading ('edge': outline alone) of a region's parts, listed back to front, as opaque
   * parts would show them: a part's lines stop where a later part covers it. The outline is as strong
   * as a solid part's, so it reads over any paint and any floor.
   */
  edges(parts: Shape[]): this {
    parts.forEach((s, i) => {
      // A stroke's own outline is a ring around it: the part itself hides the ring's middle.
      const covers = [
        ...(s.k === 'line' && s.width > EDGE_WIDTH ? [{ ...s, width: s.width - EDGE_WIDTH }] : []),
        ...parts.slice(i + 1),
      ];
      let id = '';
      if (covers.length) {
        id = `m${this.ids++}`;
        this.add(
          `<mask id="${id}" maskUnits="userSpaceOnUse" ${EVERYWHERE}><rect ${EVERYWHERE} fill="#fff"/>` +
            covers
              .map((c) =>
                c.k === 'line'
                  ? `<path d="${shapePath(c)}" fill="none" stroke="#000" stroke-width="${c.width}" stroke-linecap="round" stroke-linejoin="round"/>`
                  : `<path d="${shapePath(c)}" fill="#000"/>`,
              )
              .join('') +
            `</mask><g mask="url(#${id})">`,
        );
      }
      if (s.k !== 'line' && s.ink !== 'edge') this.shading(s);
      this.add(
        `<path d="${shapePath(s)}" fill="none" stroke="${INK_LINE}" stroke-width="${s.k === 'line' ? s.width + EDGE_WIDTH : EDGE_WIDTH}" stroke-linecap="round" stroke-linejoin="round"/>`,
      );
      if (id) this.add('</g>');
    });
    return this;
  }

  /** Over-layer inks: they sit on top of any colour or pattern. */
  ink(s: Shape, ink: Exclude<Ink, number | 'shade' | 'edge'>): this {
    const d = shapePath(s);
    switch (ink) {
      case 'line':
        return this.add(
          `<path d="${d}" fill="none" stroke="${INK_LINE}" stroke-opacity="0.45" stroke-width="${s.k === 'line' ? s.width : 1.5}" stroke-linecap="round" stroke-linejoin="round"/>`,
        );
      case 'light':
        return s.k === 'line'
          ? this.add(
              `<path d="${d}" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="${s.width}" stroke-linecap="round"/>`,
            )
          : this.add(`<path d="${d}" fill="#fff" fill-opacity="0.45"/>`);
      case 'dark':
        return this.add(`<path d="${d}" fill="${INK_LINE}" fill-opacity="0.35"/>`);
    }
  }

  /** Draws a shape list in one of the three layer styles. */
  layer(art: LayerArt): this {
    const shapes = art.shapes;
    for (let i = 0; i < shapes.length; i++) {
      const s = shapes[i];
      if (art.style === 'mask') {
        if (s.k === 'line')
          this.add(
            `<path d="${shapePath(s)}" fill="none" stroke="${hex(art.colour)}" stroke-width="${s.width}" stroke-linecap="round"/>`,
          );
        else this.add(`<path d="${shapePath(s)}" fill="${hex(art.colour)}"/>`);
      } else if (s.ink === 'shade' || s.ink === 'edge') {
        let end = i + 1;
        while (shapes[end]?.ink === 'shade' || shapes[end]?.ink === 'edge') end++;
        this.edges(shapes.slice(i, end));
        i = end - 1;
      } else if (typeof s.ink === 'number') this.solid(s, s.ink);
      else if (s.ink) this.ink(s, s.ink);
      else if (art.style === 'solid') this.solid(s, art.colour);
    }
    return this;
  }

  /** The document, showing the rectangle (x, y, w, h) of its coordinates at w × h pixels. */
  svg(x: number, y: number, w: number, h: number): string {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${f(x)} ${f(y)} ${w} ${h}">${this.parts.join('')}</svg>`;
  }
}
