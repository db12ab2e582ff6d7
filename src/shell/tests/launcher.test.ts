/*
 * The tests change fields of the shared launcher settings, then compare them with the engine's
 * fixed behaviour or boot the shell with them. The object is edited in place because the code
 * under test reads the same one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launcherSettings, type LauncherSettings } from '../../../launcher/launcher';
import { launcherMismatches } from '../launcherCheck';
import { ScreenSolution } from '../ScreenSolution';
import { bootShell } from '../../../tests/support';

/**
 * Copied before any test runs; afterEach writes these values back so no change reaches the next
 * test.
 */
const original = { ...launcherSettings };
afterEach(() => Object.assign(launcherSettings, original));

describe('the launcher settings', () => {
  it('agree with what the engine does', () => {
    expect(launcherMismatches()).toEqual([]);
  });

  it.each<[Partial<LauncherSettings>, string]>([
    [{ frameRate: 60 }, 'launcher asks 60 frames a second, the engine ticks 30'],
    [{ maxTouches: 5 }, 'launcher asks 5 touches, the engine takes 2'],
    [{ textureScaleFactor: 2 }, 'launcher asks texture scale 2, the engine uses textures at their stored size'],
  ])('report %j that the engine cannot honour', (change, line) => {
    Object.assign(launcherSettings, change);
    expect(launcherMismatches()).toEqual([line]);
  });

  it('give the reference size the screens are measured against', () => {
    // Must precede the boot, which reads the size: 800 / 400 and 600 / 300 both give scale 2.
    Object.assign(launcherSettings, { contentWidth: 400, contentHeight: 300 });
    bootShell({ width: 800, height: 600 });
    expect(ScreenSolution.getInstance()).toMatchObject({ srcW: 400, srcH: 300, scale: 2 });
  });
});
