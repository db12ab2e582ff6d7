import { Bitmap, Log, RES, Texture } from '../engine';
import { ExRESObject } from './ExRESObject';
import { GameData } from './GameData';

/** Turns resource keys, with "#platform#" standing for the platform tag, into resources and images. */
export class ExRES {
  /** Desktop artwork is drawn larger, so it is shown at two thirds. */
  static readonly DESKTOP_SCALE = 0.667;

  /** Looks a key up; a missing key is logged and gives a result without resource. */
  static getRes(key: string, desktopScale = ExRES.DESKTOP_SCALE): ExRESObject {
    const lookupKey = GameData.withPlatform(key);
    const res = RES.getRes(lookupKey);
    if (res === null) {
      Log.log("Cant't find res with key" + ' ' + key + ' ' + lookupKey);
      return new ExRESObject(null, 1);
    }
    const desktop = key.includes(GameData.PLATFORM) && GameData.platform === 'desktop';
    return new ExRESObject(res, desktop ? desktopScale : 1);
  }

  /** A new bitmap of the key's image at its scale, tiling when made larger; empty when the key is missing. */
  static getImage(key: string, desktopScale = ExRES.DESKTOP_SCALE): Bitmap {
    const found = ExRES.getRes(key, desktopScale);
    const bitmap = new Bitmap(found.res instanceof Texture ? found.res : null);
    bitmap.scaleX = found.scale;
    bitmap.scaleY = found.scale;
    bitmap.fillMode = 'repeat';
    return bitmap;
  }
}
