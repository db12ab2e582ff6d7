import { Ease, Tween, type Container } from '../engine';

/** Delay between two buttons of a sub-page popping in, in ms. */
const POP_STAGGER_MS = 100;
/** How long one button takes to grow to full size, in ms. */
const POP_MS = 300;

/** Operations on all children of a container. */
export class Child {
  /** Hides every child of the container. */
  static visibleAll(container: Container): void {
    for (const child of container.children) child.visible = false;
  }

  /** Pops the children in from nothing, one after another from the bottom child up. */
  static tweenAll(container: Container): void {
    const children = container.children;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      Tween.removeTweens(child);
      child.scale.set(0, 0);
      Tween.get(child)
        .wait(POP_STAGGER_MS * i)
        .to({ scaleX: 1, scaleY: 1 }, POP_MS, Ease.cubicOut);
    }
  }
}
