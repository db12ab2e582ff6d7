import type { Container as PixiContainer } from 'pixi.js';
import type { DisplayExtras } from './display/DisplayMixin';
import { hitTest } from './hitTest';

type Node = PixiContainer & Partial<DisplayExtras>;

/** The smallest press box a button gets on each axis, in stage (CSS) pixels: about a fingertip. */
export const MIN_PRESS_SIZE = 44;

/** Whether `node` is drawn above `other`: later in the drawing order, or inside it. */
function drawnAbove(node: PixiContainer, other: PixiContainer): boolean {
  const chain: PixiContainer[] = [];
  for (let n: PixiContainer | null = node; n; n = n.parent) chain.push(n);
  let child: PixiContainer = other;
  for (let n: PixiContainer | null = other; n; child = n, n = n.parent) {
    const at = chain.indexOf(n);
    if (at < 0) continue;
    // `n` is the nearest common ancestor: compare the branches that lead to each.
    if (at === 0) return false;
    if (n === other) return true;
    return n.getChildIndex(chain[at - 1]) > n.getChildIndex(child);
  }
  return false;
}

interface Candidate {
  button: PixiContainer | null;
  distance: number;
}

function collect(
  root: PixiContainer,
  node: Node,
  x: number,
  y: number,
  exact: PixiContainer | null,
  best: Candidate,
): void {
  if (!node.visible) return;
  if (node.buttonMode === true && node.touchEnabled === true) consider(root, node, x, y, exact, best);
  if (node.touchChildren === false) return;
  const children = node.children as Node[];
  for (let i = 0; i < children.length; i++) collect(root, children[i], x, y, exact, best);
}

function consider(
  root: PixiContainer,
  button: Node,
  x: number,
  y: number,
  exact: PixiContainer | null,
  best: Candidate,
): void {
  const b = button.getBounds();
  if (b.width <= 0 || b.height <= 0) return;
  const growX = Math.max(0, (MIN_PRESS_SIZE - b.width) / 2);
  const growY = Math.max(0, (MIN_PRESS_SIZE - b.height) / 2);
  if (x < b.x - growX || x > b.x + b.width + growX || y < b.y - growY || y > b.y + b.height + growY) return;
  const dx = Math.max(b.x - x, 0, x - (b.x + b.width));
  const dy = Math.max(b.y - y, 0, y - (b.y + b.height));
  const distance = Math.hypot(dx, dy);
  if (distance >= best.distance) return;
  // What is drawn over the spot keeps it; and a button covered (or masked) at its own centre is not there to press.
  if (exact && exact !== root && drawnAbove(exact, button)) return;
  if (hitTest(root, b.x + b.width / 2, b.y + b.height / 2) !== button) return;
  best.button = button;
  best.distance = distance;
}

/**
 * The object a press at a stage point goes to: what the hit test finds when it is a button, else
 * the nearest button whose press box (its drawn box grown to `MIN_PRESS_SIZE` on each axis) holds the
 * point, else what the hit test finds. Buttons (`buttonMode`) keep their looks; only their reach grows.
 */
export function pressTarget(root: PixiContainer, x: number, y: number): PixiContainer | null {
  const exact = hitTest(root, x, y);
  if (exact && (exact as Node).buttonMode === true) return exact;
  const best: Candidate = { button: null, distance: Infinity };
  collect(root, root as Node, x, y, exact, best);
  return best.button ?? exact;
}
