import { Log, Stage, encodePng, renderToPixels, type Container, type RenderedPixels } from '../engine';
import { AdManager } from '../services/AdManager';

/** Pixels of the picture to one pixel of the screen's layout, so that it stays sharp when shown large. */
export const PICTURE_RESOLUTION = 2;
export const PICTURE_FILE = 'princess-room.png';

/** The finished room as a picture the player keeps: the room alone, without any button or tool over it. */
export class RoomPicture {
  /**
   * Renders the scene over the whole screen with only `room` (its children that make up the room)
   * shown; everything else of the scene is hidden for that moment and shown again as it was.
   */
  static capture(scene: Container, room: readonly Container[]): RenderedPixels {
    const hidden = scene.children.filter((child) => child.visible && !room.includes(child as Container));
    for (const child of hidden) child.visible = false;
    try {
      const stage = Stage.current;
      return renderToPixels(scene, 0, 0, stage.stageWidth, stage.stageHeight, PICTURE_RESOLUTION);
    } finally {
      for (const child of hidden) child.visible = true;
    }
  }

  /** Encodes the picture and hands it over: to the host app, or as a download in a browser. */
  static async save(pixels: RenderedPixels): Promise<void> {
    try {
      AdManager.getInstance().savePicture(await encodePng(pixels), PICTURE_FILE);
    } catch (err) {
      Log.warn('the picture of the room could not be saved:', String(err));
    }
  }
}
