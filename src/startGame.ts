import type { Stage } from './engine';
import { registerScenes } from './scenes';
import { AdManager } from './services/AdManager';
import { CrossPromo } from './services/CrossPromo';
import { Settings } from './services/Settings';
import { TmScene } from './screens/TmScene';
import { BgSound } from './shell/BgSound';
import { FxSound } from './shell/FxSound';
import { GameData } from './shell/GameData';
import { Loading } from './shell/Loading';
import { Main, type MainOptions } from './shell/Main';
import { ParentalGate } from './shell/ParentalGate';
import { ScreenSolution } from './shell/ScreenSolution';
import { SoundApp } from './shell/SoundApp';
import { StageMove } from './shell/StageMove';
import { StateManager } from './shell/StateManager';

/** Starts a fresh run of the game on `stage`: the browser entry and the Node tests both boot through here. */
export function startGame(stage: Stage, options: MainOptions = {}): Main {
  resetRun();
  registerScenes();
  wireServices();
  const main = new Main(options);
  stage.addChild(main);
  return main;
}

/** Connects the services to the shell and to each other; neither side imports the other. */
export function wireServices(): void {
  Main.startHostBridge = () => AdManager.getInstance().init(false);
  AdManager.onAppId = (id) => CrossPromo.setId(id);
  GameData.baseLink = Settings.PORTAL_HOME;
  GameData.openLink = (address) => AdManager.getInstance().openUrl(address);
}

/** Forgets every run-wide instance, so that a new stage starts as at launch; the one list of them. */
export function resetRun(): void {
  ParentalGate.reset();
  Main.reset();
  GameData.reset();
  ScreenSolution.reset();
  Loading.reset();
  StageMove.reset();
  StateManager.reset();
  SoundApp.reset();
  BgSound.reset();
  FxSound.reset();
  AdManager.reset();
  TmScene.reset();
  CrossPromo.reset();
}
