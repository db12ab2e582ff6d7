import { Container, StageEvent } from '../engine';
import { GraphicsContainer } from './GraphicsContainer';
import { ScreenSolution } from './ScreenSolution';

/**
 * The base of the screens: four layers, built in `initUI`, started at the first addition to the
 * stage, laid out at every "ScreenResized" while on the stage.
 *
 * `initUI` runs inside this constructor, before a subclass's own field initialisers: a subclass
 * declares the fields that `initUI` fills with `declare` (or without an initialiser and with
 * `useDefineForClassFields` off), or they would be reset after `initUI` has set them.
 */
export class BaseLayer extends GraphicsContainer {
  declare bgLayer: Container;
  declare gameLayer: Container;
  declare btnsLayer: Container;
  declare topLayer: Container;
  private relayoutSubscribed = false;

  constructor() {
    super();
    this.initUI();
    this.once(StageEvent.ADDED_TO_STAGE, this.onAdded, this);
    // A screen destroyed while on the stage never hears its removal.
    this.once('destroyed', this.unsubscribe, this);
  }

  /** Creates the four layers; a subclass calls this first, then builds its content into them. */
  initUI(): void {
    this.bgLayer = new Container();
    this.gameLayer = new Container();
    this.btnsLayer = new Container();
    this.topLayer = new Container();
    this.addChild(this.bgLayer, this.gameLayer, this.btnsLayer, this.topLayer);
  }

  /** Starts animations and listeners; called once, at the first addition to the stage. */
  start(): void {}

  /** Puts a scene into its layer and starts it. */
  work(): void {}

  /** Lays the screen out; "" at the first addition, "ScreenResized" at every screen change. Overrides call the base first. */
  relayout(_name: string): void {}

  /** First addition to the stage: follow the screen, lay out and start. */
  onAdded(): void {
    ScreenSolution.getInstance().addListener(this.relayout, this);
    this.relayoutSubscribed = true;
    this.once(StageEvent.REMOVED_FROM_STAGE, this.onRemoved, this);
    this.relayout('');
    this.start();
  }

  /** Removal from the stage: stop following the screen. */
  onRemoved(): void {
    this.unsubscribe();
  }

  private unsubscribe(): void {
    if (!this.relayoutSubscribed) return;
    this.relayoutSubscribed = false;
    ScreenSolution.getInstance().removeListener(this.relayout, this);
  }
}
