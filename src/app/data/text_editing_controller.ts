/**
 * The text of one input field, owned by the screen's controller (created with it, disposed with
 * it), so the typed text survives the field being rebuilt or hidden. The field shows `value` and
 * writes every edit into it; screens read `text`.
 */
export class TextEditingController {
  private _value: string;
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;

  constructor(text = '') {
    this._value = text;
  }

  /** The text as typed, exactly as the field shows it. */
  get value(): string {
    return this._value;
  }

  set value(next: string) {
    if (this._disposed || next === this._value) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener();
  }

  /** The text that screens read; a kind of controller may present the typed text differently. */
  get text(): string {
    return this._value;
  }

  set text(next: string) {
    this.value = next;
  }

  /** Called after every change of the text; returns the function that removes the listener. */
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

/** The input target a `FocusNode` moves the focus to; the field attaches its input element. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The input focus of one field, owned by the screen's controller like its text controller. The
 * field attaches its input while it is shown; focus requests made while nothing is attached
 * are dropped.
 */
export class FocusNode {
  private _target: Focusable | null = null;
  private _hasFocus = false;
  private readonly _listeners = new Set<() => void>();

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  requestFocus(): void {
    this._target?.focus();
  }

  unfocus(): void {
    this._target?.blur();
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The field: attaches its input (null when it leaves the screen). */
  attach(target: Focusable | null): void {
    this._target = target;
    if (target === null) this.focusChanged(false);
  }

  /** The field: reports that its input gained or lost the focus. */
  focusChanged(hasFocus: boolean): void {
    if (hasFocus === this._hasFocus) return;
    this._hasFocus = hasFocus;
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._target = null;
    this._listeners.clear();
  }
}
