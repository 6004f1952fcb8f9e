import { Keyboard } from 'react-native';

type Listener = () => void;

class Listenable {
  private listeners = new Set<Listener>();
  protected disposed = false;

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }
  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }
  protected notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** The text of one input, owned by a page model; the field shows and edits it. */
export class TextEditingController extends Listenable {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }
  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** What a field hands its focus node: the input it draws. */
export type Focusable = { focus(): void; blur(): void; isFocused(): boolean };

/** Drops the focus of whichever input has it, which closes the keyboard. */
export function unfocusCurrentInput(): void {
  // On both platforms this blurs the focused input, not only the keyboard.
  Keyboard.dismiss();
}

/**
 * A focus handle. Bound to an input by the shared text field; a node bound to nothing (a page's
 * `pageFocusNode`) takes the focus away from every input when asked for it.
 */
export class FocusNode extends Listenable {
  private input: Focusable | null = null;
  private _hasFocus = false;
  private _canRequestFocus = true;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  get canRequestFocus(): boolean {
    return this._canRequestFocus && !this.disposed;
  }
  set canRequestFocus(value: boolean) {
    this._canRequestFocus = value;
  }

  requestFocus(): void {
    if (!this.canRequestFocus) return;
    if (this.input) {
      this.input.focus();
      return;
    }
    unfocusCurrentInput();
    this.setHasFocus(true);
  }

  unfocus(): void {
    if (this.input) this.input.blur();
    else if (this._hasFocus) this.setHasFocus(false);
  }

  /** Called by the field that draws this node's input. */
  attach(input: Focusable): void {
    this.input = input;
  }
  detach(input: Focusable): void {
    if (this.input !== input) return;
    this.input = null;
    this.setHasFocus(false);
  }
  /** Called by the field on its input's focus and blur events. */
  setHasFocus(value: boolean): void {
    if (value === this._hasFocus) return;
    this._hasFocus = value;
    this.notifyListeners();
  }
}

/** One field of a form, as the form sees it. */
export type FormFieldHandle = { validate(): boolean; reset(): void };

/** Groups the fields of a form so a page can check them all at once. */
export class FormController {
  private fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Runs every field's validator, shows each message under its field, and says whether all passed. */
  validate(): boolean {
    let ok = true;
    for (const f of this.fields) ok = f.validate() && ok;
    return ok;
  }

  /** Clears the messages shown under the fields. */
  reset(): void {
    for (const f of this.fields) f.reset();
  }
}
