// Keeps the conversation's list on its newest message while the reader is there. No view code: the
// list reports its size, its content's size and its scrolls, and is given a way to jump.

/** How close to the end a scroll must stop to keep following the newest message. */
const endSlack = 32;
/** How close a scroll event must come to a jump's target to be that jump's echo. */
const echoSlack = 1;
/** Jumps whose echoes may still arrive: layout may move the list again before they do. */
const echoesKept = 4;

export interface ConversationListPort {
  scrollTo(offset: number): void;
}

export class ConversationListFollow {
  private _following = false;
  private _viewport: number | undefined;
  private _content: number | undefined;
  private _offset: number | undefined;
  private readonly _jumps: number[] = [];

  constructor(private readonly _port: ConversationListPort) {}

  get following(): boolean {
    return this._following;
  }

  /**
   * Opened on a history, or the user sent: go to the end, and stay there while rows are measured
   * and new ones come. The rows are not measured yet, so the jump waits for their sizes.
   */
  stickToEnd(): void {
    this._following = true;
    this._jump();
  }

  /** The list's own height changed, e.g. the composer grew or the keyboard opened. */
  layoutChanged(viewport: number): void {
    this._viewport = viewport;
    this._jump();
  }

  /** The rows' total height changed: a row was measured, added or removed. */
  contentChanged(content: number): void {
    this._content = content;
    this._jump();
  }

  /**
   * A scroll, with the sizes it came with. Only a move up away from the end stops the following:
   * the browser also moves the list by itself (anchoring, clamping) while rows grow, before their
   * new size is reported. Coming back near the end follows again.
   */
  scrolled(offset: number, content: number, viewport: number): void {
    const previous = this._offset;
    this._offset = offset;
    this._content = content;
    this._viewport = viewport;
    if (this._jumps.some((target) => Math.abs(offset - target) <= echoSlack)) return;
    this._jumps.length = 0;
    if (content - viewport - offset <= endSlack) this._following = true;
    else if (previous === undefined || offset < previous) this._following = false;
  }

  private _jump(): void {
    if (!this._following || this._viewport === undefined || this._content === undefined) return;
    const target = Math.max(0, this._content - this._viewport);
    this._offset = target;
    this._jumps.push(target);
    if (this._jumps.length > echoesKept) this._jumps.shift();
    this._port.scrollTo(target);
  }
}
