import { itemByNumber, type ItemNode, type LayerNode } from '../../catalogue/catalogue';
import { Container, Log } from '../../engine';
import { ExRES } from '../../shell/ExRES';
import { DrawBase, MASK_NAME, type RegionNumber } from '../DrawBase';

/** The sheet that holds every item's artwork. */
export const STUFF_SHEET = 'stuff_#platform#_json.';

/**
 * An item of the catalogue, built from its row of the catalogue table: layers, regions, layer
 * containers and the moving container, bottom to top, each at its fixed position.
 */
export class CatalogueItem extends DrawBase {
  /** The item's number, 35..122. */
  readonly itemNumber: number;
  /** Its containers by name: each layer under its artwork key, each layer container as "btn" + n. */
  readonly parts: Record<string, Container> = {};
  /** The container that the animation of items 91 and 92 moves. */
  movCon: Container | null = null;

  /** Builds item n from the catalogue table. */
  constructor(n: number) {
    super();
    this.itemNumber = n;
    const row = itemByNumber(n);
    if (!row) {
      Log.warn(`no catalogue row for item ${n}`);
      return;
    }
    for (const node of row.nodes) this.addChild(this.build(node));
    this.noColor = row.kind === 'plain';
    this.isBird = row.kind === 'animated';
  }

  /** The container named `name` (an artwork key or "btn" + n); an empty one when the row lacks it. */
  part(name: string): Container {
    const found = this.parts[name];
    if (found) return found;
    Log.warn(`item ${this.itemNumber} has no part ${name}`);
    return new Container();
  }

  private build(node: ItemNode): Container {
    switch (node.type) {
      case 'layer':
        return this.layer(node);
      case 'region': {
        const region = this.container(node.x, node.y, node.children);
        region.name = `con${node.id}`;
        this[`con${node.id as RegionNumber}`] = region;
        return region;
      }
      case 'group': {
        const group = this.container(node.x, node.y, node.children);
        group.name = node.name;
        this.parts[node.name] = group;
        return group;
      }
      case 'mover':
        this.movCon = this.container(node.x, node.y, node.children);
        return this.movCon;
    }
  }

  private container(x: number, y: number, children: readonly ItemNode[]): Container {
    const c = new Container();
    c.position.set(x, y);
    for (const child of children) c.addChild(this.build(child));
    return c;
  }

  private layer(node: LayerNode): Container {
    const c = new Container();
    const image = ExRES.getImage(STUFF_SHEET + node.key);
    image.position.set(node.imgX, node.imgY);
    c.addChild(image);
    c.position.set(node.x, node.y);
    if (node.mask) {
      c.name = MASK_NAME;
      // The mask's picture is white, so that a colour fill can show as this same picture tinted.
      if (node.colour !== undefined) c.tint = node.colour;
    }
    if (node.hidden) c.visible = false;
    this.parts[node.key] = c;
    return c;
  }
}
