import {
  ExtensionType,
  extensions,
  glUploadImageResource,
  type GLTextureUploader,
  type TextureSource,
  type WebGLRenderer,
} from 'pixi.js';

/** Pixels sent up in one band: about 2 MB, a few milliseconds even on a slow phone. */
const BAND_PIXELS = 512 * 1024;
const UPLOAD_METHOD = 'banded';

/** Rows of each picture already on the GPU. */
const rowsUp = new WeakMap<TextureSource, number>();
/** Set while the queue sends one band; any other upload sends all that is left. */
let oneBand = false;

const bandedUploader: GLTextureUploader = {
  id: UPLOAD_METHOD,
  upload(source, glTexture, gl, webGLVersion, targetOverride, forceAllocation) {
    const width = source.pixelWidth;
    const height = source.pixelHeight;
    if (webGLVersion !== 2 || source.resourceWidth < width || source.resourceHeight < height) {
      glUploadImageResource.upload(source, glTexture, gl, webGLVersion, targetOverride, forceAllocation);
      rowsUp.set(source, height);
      return;
    }
    const gl2 = gl as WebGL2RenderingContext;
    const target = targetOverride || glTexture.target;
    let from = rowsUp.get(source) ?? 0;
    if (forceAllocation || glTexture.width !== width || glTexture.height !== height) {
      gl2.texImage2D(target, 0, glTexture.internalFormat, width, height, 0, glTexture.format, glTexture.type, null);
      glTexture.width = width;
      glTexture.height = height;
      from = 0;
    }
    // A picture that is all up and updated again (a lost context restored) goes up whole again.
    if (from >= height) from = 0;
    const to = oneBand ? Math.min(height, from + Math.max(1, Math.floor(BAND_PIXELS / width))) : height;
    gl2.pixelStorei(gl2.UNPACK_SKIP_ROWS, from);
    gl2.texSubImage2D(
      target,
      0,
      0,
      from,
      width,
      to - from,
      glTexture.format,
      glTexture.type,
      source.resource as TexImageSource,
    );
    gl2.pixelStorei(gl2.UNPACK_SKIP_ROWS, 0);
    rowsUp.set(source, to);
  },
};
extensions.add({ type: ExtensionType.TextureUploaderWebGL, name: UPLOAD_METHOD, ref: bandedUploader });

/**
 * Loaded pictures waiting to go up to the GPU, a band of rows after each frame, so that no frame
 * uploads a whole sheet (about 100 ms for the biggest with the CPU slowed four times). A picture
 * that is drawn before it is all up goes up whole at that moment: nothing is ever drawn half there.
 */
export class BandedUploads {
  private readonly queue: TextureSource[] = [];

  /** Call once the renderer exists, before its first frame. */
  constructor(private readonly renderer: WebGLRenderer) {
    const textures = renderer.texture;
    const bindSource = textures.bindSource.bind(textures);
    textures.bindSource = (source, location) => {
      if (!oneBand && source && BandedUploads.partlyUp(source)) source.update();
      bindSource(source, location);
    };
  }

  /** Sends `source` up a band at a time from now on (a decoded picture not yet on the GPU). */
  add(source: TextureSource): void {
    source.uploadMethodId = UPLOAD_METHOD;
    this.queue.push(source);
  }

  /** Sends the next band of the oldest picture that is not all up. */
  uploadNext(): void {
    const source = this.nextNotUp();
    if (!source) return;
    oneBand = true;
    try {
      if (rowsUp.has(source)) source.update();
      else this.renderer.texture.initSource(source);
    } finally {
      oneBand = false;
    }
  }

  /** The oldest picture not all up, once those before it that are up have left the queue. */
  private nextNotUp(): TextureSource | undefined {
    const up = (source: TextureSource) => source.destroyed || (rowsUp.get(source) ?? 0) >= source.pixelHeight;
    while (this.queue[0] && up(this.queue[0])) this.queue.shift();
    return this.queue[0];
  }

  private static partlyUp(source: TextureSource): boolean {
    const up = rowsUp.get(source);
    return up !== undefined && up < source.pixelHeight;
  }
}
