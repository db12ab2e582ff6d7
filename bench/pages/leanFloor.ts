// The least PixiJS code that draws what the preloader draws, on WebGL: a picture, a shape, a text, a
// tiling pattern, and the filters that the game's renderer must start with. Its bytes are the floor
// of what the preloader needs before a line of game code, imported piece by piece as no game would.
import { WebGLRenderer } from '../../node_modules/pixi.js/lib/rendering/renderers/gl/WebGLRenderer';
import { Texture } from '../../node_modules/pixi.js/lib/rendering/renderers/shared/texture/Texture';
import { Container } from '../../node_modules/pixi.js/lib/scene/container/Container';
import { Graphics } from '../../node_modules/pixi.js/lib/scene/graphics/shared/Graphics';
import { Sprite } from '../../node_modules/pixi.js/lib/scene/sprite/Sprite';
import { TilingSprite } from '../../node_modules/pixi.js/lib/scene/sprite-tiling/TilingSprite';
import { Text } from '../../node_modules/pixi.js/lib/scene/text/Text';
import '../../node_modules/pixi.js/lib/environment-browser/browserExt';
import '../../node_modules/pixi.js/lib/filters/init';
import '../../node_modules/pixi.js/lib/scene/graphics/init';
import '../../node_modules/pixi.js/lib/scene/sprite-tiling/init';
import '../../node_modules/pixi.js/lib/scene/text/init';

async function start(): Promise<void> {
  const renderer = new WebGLRenderer();
  // Only the pieces imported above: PixiJS would otherwise import all of its browser extensions.
  await renderer.init({ width: 400, height: 300, skipExtensionImports: true });
  document.body.appendChild(renderer.canvas);
  const stage = new Container();
  const shape = new Graphics().rect(0, 0, 400, 300).fill(0xd7fff3);
  const pattern = new TilingSprite({ texture: Texture.WHITE, width: 400, height: 300, alpha: 0.2 });
  const picture = new Sprite(Texture.WHITE);
  picture.setSize(40, 40);
  stage.addChild(shape, pattern, picture, new Text({ text: '0%', style: { fontFamily: 'Arial' } }));
  renderer.render(stage);
  (window as unknown as { __leanFloor: boolean }).__leanFloor = true;
}

void start();
