import { Container, TouchEvent } from '../engine';
import { AutoResizeItem } from '../shell/AutoResizeItem';
import { BaseLayer } from '../shell/BaseLayer';
import { CenterBitmap } from '../shell/CenterBitmap';
import { ExButton } from '../shell/ExButton';
import { GameData } from '../shell/GameData';
import type { StandInLook } from '../shell/StandIn';
import { AdManager } from '../services/AdManager';

const SHEET = 'bts_#platform#_json.';
/** The reference frame's corners the anchors are measured from. */
const BOTTOM_RIGHT = { x: 800, y: 600 };
const BOTTOM_LEFT = { x: 0, y: 600 };
const BTS1_POINT = { x: 666.9, y: 563.6 };
const MORE2_POINT = { x: 741, y: 547 };
const REPLAY_POINT = { x: 66, y: 549.05 };
const DONE_IN_BTS1 = { x: -15, y: -6.2 };
const MORE1_IN_BTS1 = { x: 81.8, y: -7 };
/** Done and Replay lead on: when their artwork is missing they get plain faces of its size. */
const DONE_STAND_IN: StandInLook = { width: 88, height: 52, mark: 'done' };
const REPLAY_STAND_IN: StandInLook = { width: 100, height: 52, mark: 'replay' };

/** The decorating scene's action buttons: Done and More while decorating, More and Replay in the show phase. */
export class Bts extends BaseLayer {
  /** Done and the first More, shown while decorating. */
  declare bts1: Container;
  declare doneBt: ExButton;
  declare more1: Container;
  declare more1_tb: ExButton;
  declare more1_zh: ExButton;
  declare more1_en: ExButton;
  /** The More of the show phase. */
  declare more2: Container;
  declare more2_tb: ExButton;
  declare more2_zh: ExButton;
  declare more2_en: ExButton;
  declare replayBt: ExButton;

  override initUI(): void {
    super.initUI();
    this.doneBt = Bts.button('doneBt', DONE_STAND_IN);
    this.doneBt.x = DONE_IN_BTS1.x;
    this.doneBt.y = DONE_IN_BTS1.y;
    [this.more1, this.more1_tb, this.more1_zh, this.more1_en] = Bts.moreGroup('more1');
    this.more1.x = MORE1_IN_BTS1.x;
    this.more1.y = MORE1_IN_BTS1.y;
    this.bts1 = new Container();
    this.bts1.name = 'bts1';
    this.bts1.addChild(this.doneBt, this.more1);
    this.gameLayer.addChild(Bts.anchored(this.bts1, BTS1_POINT, BOTTOM_RIGHT));

    [this.more2, this.more2_tb, this.more2_zh, this.more2_en] = Bts.moreGroup('more2');
    this.gameLayer.addChild(Bts.anchored(this.more2, MORE2_POINT, BOTTOM_RIGHT));

    this.replayBt = Bts.button('replayBt', REPLAY_STAND_IN);
    this.gameLayer.addChild(Bts.anchored(this.replayBt, REPLAY_POINT, BOTTOM_LEFT));

    for (const more of [this.more1_tb, this.more1_zh, this.more1_en])
      more.on(TouchEvent.TOUCH_TAP, GameData.linkAction('ingame'));
    for (const more of [this.more2_tb, this.more2_zh, this.more2_en])
      more.on(TouchEvent.TOUCH_TAP, GameData.linkAction('endgame'));
    this.changeLanguage();
  }

  /** State 1 (decorating): Done and More; any other state (show phase): More and Replay. */
  goto(n = 1): void {
    const playing = n === 1;
    this.bts1.visible = playing;
    this.more2.visible = !playing;
    this.replayBt.visible = !playing;
  }

  /** Chooses the Chinese or English More artwork by the language tag. */
  changeLanguage(): void {
    const chinese = AdManager.getInstance().chinese;
    this.more1_zh.visible = chinese;
    this.more2_zh.visible = chinese;
    this.more1_en.visible = !chinese;
    this.more2_en.visible = !chinese;
    this.more1_tb.visible = true;
    this.more2_tb.visible = false;
  }

  private static button(picture: string, standIn: StandInLook | null = null): ExButton {
    return new ExButton(new CenterBitmap(SHEET + picture, undefined, standIn));
  }

  /** A More group named `name` with its three artworks, bottom to top: _tb, _zh, _en. */
  private static moreGroup(name: string): [Container, ExButton, ExButton, ExButton] {
    const group = new Container();
    group.name = name;
    const tb = Bts.button(`${name}_tb`);
    const zh = Bts.button(`${name}_zh`);
    const en = Bts.button(`${name}_en`);
    group.addChild(tb, zh, en);
    return [group, tb, zh, en];
  }

  private static anchored(
    content: Container,
    point: { x: number; y: number },
    corner: { x: number; y: number },
  ): AutoResizeItem {
    const anchor = AutoResizeItem.relative(point.x, point.y, corner.x, corner.y);
    anchor.addChild(content);
    return anchor;
  }
}
