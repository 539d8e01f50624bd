/**
 * Text fields whose typing the page hands to their holder itself, outside React. React listens at
 * its root to every event and, for each, walks the tree from the field up, in both phases and for
 * several of its event kinds: a dozen walks a key in a long form. Nothing above these fields
 * handles their typing (nor the scrolling of their own text), so those events stop at the window,
 * before React's root sees them. The key down of a typed character stops at the document, where
 * the page's own listeners (the focus ring's keyboard detection) still hear it; other keys down
 * (shortcuts, Escape, Tab) travel, as do focus and composition events.
 */
const typedInto = new WeakMap<EventTarget, (text: string) => void>();

// A key typed at the end of a long line scrolls the field's text: that scrolling too. Not the
// native "beforeinput", which React does not listen to: stopping it would only cost a call a key.
const typingEvents = ['keypress', 'textInput', 'input', 'change', 'keyup', 'scroll', 'scrollend'] as const;

let listening = false;

function onTyping(event: Event): void {
  const target = event.target;
  const typed = target ? typedInto.get(target) : undefined;
  if (!typed) return;
  event.stopPropagation();
  // "change" is a browser's own commit of the text, and how tests set a field's value.
  if (event.type === 'input' || event.type === 'change') typed((target as HTMLInputElement).value);
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key.length !== 1 || event.ctrlKey || event.metaKey || event.altKey) return;
  if (event.target && typedInto.has(event.target)) event.stopPropagation();
}

function onSelectionChange(event: Event): void {
  const focused = document.activeElement;
  // Targeted at the document itself, where React listens too: only this stops it there.
  if (focused && typedInto.has(focused)) event.stopImmediatePropagation();
}

/** From now on, every change of `input`'s text goes to `typed`, and its typing events stop here. */
export function typeDirectly(
  input: HTMLInputElement | HTMLTextAreaElement,
  typed: (text: string) => void,
): void {
  if (!listening) {
    listening = true;
    for (const type of typingEvents) window.addEventListener(type, onTyping, true);
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('selectionchange', onSelectionChange, true);
  }
  typedInto.set(input, typed);
}
