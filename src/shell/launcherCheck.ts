import { Stage, Ticker } from '../engine';
import { launcherSettings } from '../../launcher/launcher';

/** Where the engine's fixed behaviour differs from the launcher settings, one line each; empty when they agree. */
export function launcherMismatches(): string[] {
  const lines: string[] = [];
  const want = launcherSettings;
  if (want.frameRate !== Ticker.FRAME_RATE)
    lines.push(`launcher asks ${want.frameRate} frames a second, the engine ticks ${Ticker.FRAME_RATE}`);
  if (want.maxTouches !== Stage.MAX_TOUCHES)
    lines.push(`launcher asks ${want.maxTouches} touches, the engine takes ${Stage.MAX_TOUCHES}`);
  if (want.scaleMode !== 'noScale')
    lines.push(`launcher asks scale mode ${want.scaleMode}, the engine never scales the stage`);
  if (want.textureScaleFactor !== 1)
    lines.push(`launcher asks texture scale ${want.textureScaleFactor}, the engine uses textures at their stored size`);
  return lines;
}
