import { describe, expect, it } from 'vitest';
import { ln, rr, type Shape } from './catalogue.ts';
import { SvgDoc } from './draw.ts';
import { renderSvg, type Image } from './raster.ts';

/** Draws a region's outline for parts listed back to front, on a 60 × 60 picture of coordinates -10..50. */
function outline(parts: Shape[]): Image {
  return renderSvg(new SvgDoc().edges(parts.map((s) => ({ ...s, ink: 'edge' as const }))).svg(-10, -10, 60, 60));
}
const alpha = (img: Image, x: number, y: number) => img.data[((y + 10) * img.w + x + 10) * 4 + 3];

describe('region outlines', () => {
  it('stop where a later part covers an earlier one, as opaque parts would show them', () => {
    // A seat with an arm in front of it: the seat's top edge runs on beside the arm, not across it.
    const img = outline([rr(0, 10, 40, 20, 0), rr(20, 0, 10, 40, 0)]);
    expect(alpha(img, 10, 9)).toBeGreaterThanOrEqual(230);
    expect(alpha(img, 20, 5)).toBeGreaterThanOrEqual(230);
    expect(alpha(img, 25, 9)).toBe(0);
    expect(alpha(img, 25, 10)).toBe(0);
  });

  it('draw a stroke part as a ring round it, leaving its middle to the paint', () => {
    const img = outline([ln([0, 20, 40, 20], 8)]);
    expect(alpha(img, 20, 20)).toBe(0);
    expect(alpha(img, 20, 15)).toBeGreaterThanOrEqual(230);
    expect(alpha(img, 20, 24)).toBeGreaterThanOrEqual(230);
  });
});
