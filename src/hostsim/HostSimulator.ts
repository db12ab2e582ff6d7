// The host app's side of the bridge, in a web page: a publisher checks an integration with it,
// and the browser tests drive the game through it. Nothing received is ever put into markup.

/** A message between the page and the game's frame: `type` names the host function or the game's callback. */
interface FrameMessage {
  type: string;
  text: string;
}

const COMMAND_FUNCTION = 'adAction';
/** The only pictures the simulator shows: PNG data addresses, nothing that could load from elsewhere. */
const PICTURE_PREFIX = 'data:image/png;base64,';
const BASE64 = /^[A-Za-z0-9+/]+=*$/;
/** Longer commands are listed cut short; the probe keeps them whole. */
const LISTED_LENGTH = 120;
const EVENT_CALLBACK = 'adEvent';

/** What the browser tests read and drive. */
export interface HostSimulatorProbe {
  /** Every command the game sent, in order. */
  readonly commands: string[];
  /** Every event sent to the game, in order. */
  readonly events: string[];
  /** Sends one event text to the game. */
  send(text: string): void;
  /** Height of the banner strip now drawn, in CSS pixels (0 when none). */
  stripHeight(): number;
}

export class HostSimulator implements HostSimulatorProbe {
  readonly commands: string[] = [];
  readonly events: string[] = [];
  private strip = 0;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly el: (id: string) => HTMLElement,
  ) {
    window.addEventListener('message', (event) => this.receive(event));
    this.wireControls();
    this.setDeviceSize();
  }

  /** Sends one event text to the game, addressed to the game's origin only. */
  send(text: string): void {
    const message: FrameMessage = { type: EVENT_CALLBACK, text };
    this.frame.contentWindow?.postMessage(message, location.origin);
    this.events.push(text);
    this.list('events', text);
  }

  stripHeight(): number {
    return this.strip;
  }

  private receive(event: MessageEvent): void {
    if (event.source !== this.frame.contentWindow || event.origin !== location.origin) return;
    const data = event.data as Partial<FrameMessage> | null;
    if (typeof data !== 'object' || data === null || data.type !== COMMAND_FUNCTION || typeof data.text !== 'string')
      return;
    this.commands.push(data.text);
    const text = data.text;
    this.list(
      'commands',
      text.length > LISTED_LENGTH ? `${text.slice(0, LISTED_LENGTH)}… (${text.length} characters)` : text,
    );
    this.answer(data.text);
  }

  /** What a phone host does with the commands it can show here. */
  private answer(command: string): void {
    const [word, kind] = command.split('|');
    if (word === 'getAppId' && this.checked('autoAnswer')) this.sendSetAppId();
    else if (word === 'show' && kind === 'smart' && this.checked('autoBanner')) this.reserveStrip();
    else if (word === 'show' && kind === 'interstital') this.el('interstitial').style.display = 'flex';
    else if (word === 'savePicture') this.showPicture(command.slice(command.indexOf('|') + 1));
  }

  /** What a phone host would keep in the photo gallery: shown here with its size. */
  private showPicture(address: string): void {
    const picture = this.el('picture') as HTMLImageElement;
    const about = this.el('pictureSize');
    if (!address.startsWith(PICTURE_PREFIX) || !BASE64.test(address.slice(PICTURE_PREFIX.length))) {
      about.textContent = 'savePicture without a PNG data address: ignored';
      return;
    }
    picture.onload = () => (about.textContent = `${picture.naturalWidth} × ${picture.naturalHeight} px PNG received`);
    picture.src = address;
    picture.style.display = 'block';
  }

  private sendSetAppId(): void {
    this.send(`setappid|${this.value('appId')}|${this.value('language')}`);
  }

  /** Draws the strip and tells the game its height, in units of the frame's width. */
  private reserveStrip(): void {
    const height = Math.max(0, Math.round(Number(this.value('bannerHeight')) || 0));
    this.drawStrip(height);
    this.send(`resize|${this.frame.clientWidth}|${height}`);
  }

  private drawStrip(height: number): void {
    this.strip = height;
    const strip = this.el('strip');
    strip.style.height = `${height}px`;
    strip.style.display = height > 0 ? 'flex' : 'none';
  }

  private wireControls(): void {
    this.onClick('sendSetAppId', () => this.sendSetAppId());
    this.onClick('sendResize', () => this.reserveStrip());
    this.onClick('clearStrip', () => {
      this.drawStrip(0);
      this.send(`resize|${this.frame.clientWidth}|0`);
    });
    this.onClick('sendEvent', () => this.send(`${this.value('eventWord')}|${this.value('eventMsg')}`));
    this.onClick('sendRaw', () => this.send(this.value('rawText')));
    this.onClick('closeInterstitial', () => {
      this.el('interstitial').style.display = 'none';
      this.send('closed|interstitial');
    });
    this.onClick('reload', () => this.reloadGame());
    this.el('deviceSize').addEventListener('change', () => this.setDeviceSize());
  }

  private setDeviceSize(): void {
    const [w, h] = this.value('deviceSize').split('x').map(Number);
    const screen = this.el('screen');
    screen.style.width = `${w}px`;
    screen.style.height = `${h}px`;
    if (this.strip > 0) this.send(`resize|${w}|${this.strip}`);
  }

  private reloadGame(): void {
    this.drawStrip(0);
    this.el('interstitial').style.display = 'none';
    this.frame.contentWindow?.location.reload();
  }

  private list(id: 'commands' | 'events', text: string): void {
    const item = document.createElement('li');
    item.textContent = text;
    const list = this.el(id);
    list.appendChild(item);
    // Scroll the list alone: scrolling the page would move the game under a pointer aimed at it.
    list.scrollTop = list.scrollHeight;
  }

  private onClick(id: string, fn: () => void): void {
    this.el(id).addEventListener('click', fn);
  }

  private value(id: string): string {
    return (this.el(id) as HTMLInputElement | HTMLSelectElement).value;
  }

  private checked(id: string): boolean {
    return (this.el(id) as HTMLInputElement).checked;
  }
}
