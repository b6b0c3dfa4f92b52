import { Notifier } from './notifier';

/** Holds a text field's text; the screen that owns it reads and clears it. */
export class TextEditingController {
  private value: string;
  /** Tells of every change of the text. */
  readonly changes = new Notifier();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.changes.notify();
  }

  clear(): void {
    this.text = '';
  }
}
