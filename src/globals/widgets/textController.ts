import { useState } from 'react';
import { Observable } from '@/state/observable';
import { useObserved } from '@/state/useObserved';

/** The text of one input, owned by its screen and observable by other views (the checklist). */
export class TextController extends Observable<string> {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get snapshot(): string {
    return this.value;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notify();
  }
}

/** One controller for the component's lifetime. */
export function useTextController(initial = ''): TextController {
  return useState(() => new TextController(initial))[0];
}

/** The controller's current text; re-renders inside each change, since inputs show it as their value. */
export function useControllerText(controller: TextController): string {
  return useObserved(controller, (text) => text, { urgent: true });
}
