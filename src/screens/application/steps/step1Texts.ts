import type { Step1Texts } from '@/services/application/step1Fields';
import { Observable } from '@/state/observable';

type TextInput = HTMLInputElement | HTMLTextAreaElement;

/** One field's text, watched on its own. */
class FieldText extends Observable<string> {
  constructor(private readonly read: () => string) {
    super();
  }

  get snapshot(): string {
    return this.read();
  }

  changed(): void {
    this.notify();
  }
}

/**
 * The 30 texts of the description step, held outside React so that a keystroke renders nothing
 * but what depends on the texts as a whole (the counter and the finish button, and only when
 * they change). The inputs are uncontrolled: typing updates the store from the input, and a
 * suggestion writes into the input through the element bound to its key.
 */
export class Step1TextStore extends Observable<Step1Texts> {
  private current: Step1Texts;
  private readonly inputs = new Map<string, TextInput>();
  private readonly fields = new Map<string, FieldText>();
  constructor(initial: Step1Texts) {
    super();
    this.current = { ...initial };
  }

  get snapshot(): Step1Texts {
    return this.current;
  }

  /** All texts; a new object after every change. */
  get texts(): Step1Texts {
    return this.current;
  }

  /**
   * The text of `key` alone, to watch: a keystroke tells the watchers of the field typed in and
   * those of all the texts, not those of the other twenty-nine fields.
   */
  field(key: string): Observable<string> {
    let text = this.fields.get(key);
    if (!text) {
      text = new FieldText(() => this.current[key] ?? '');
      this.fields.set(key, text);
    }
    return text;
  }

  /** The input of `key` now shows `text` (the user typed it). */
  typed(key: string, text: string): void {
    if (this.current[key] === text) return;
    this.current = { ...this.current, [key]: text };
    this.fields.get(key)?.changed();
    this.notify();
  }

  /** Puts texts into their fields, replacing whatever they held. */
  replace(texts: Step1Texts): void {
    const next = { ...this.current };
    const changed: string[] = [];
    for (const [key, text] of Object.entries(texts)) {
      if (next[key] !== text) changed.push(key);
      next[key] = text;
      const input = this.inputs.get(key);
      if (input && input.value !== text) input.value = text;
    }
    this.current = next;
    for (const key of changed) this.fields.get(key)?.changed();
    this.notify();
  }

  /** Ties an input element to its key (null when it goes away). */
  bind(key: string, input: TextInput | null): void {
    if (input) this.inputs.set(key, input);
    else this.inputs.delete(key);
  }
}
