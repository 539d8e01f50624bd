import { typeDirectly } from './directTyping';

describe('typing handed to the holder directly', () => {
  it('gives every change of the text to the holder, keeps typing events from the page and lets other keys down through', () => {
    const box = document.createElement('div');
    const input = document.createElement('input');
    const other = document.createElement('input');
    box.append(input, other);
    document.body.append(box);
    const typed: string[] = [];
    typeDirectly(input, (text) => typed.push(text));
    const seen: string[] = [];
    for (const type of ['input', 'change', 'keyup', 'beforeinput', 'keydown'])
      box.addEventListener(type, (event) => seen.push(`${type}:${(event.target as HTMLInputElement).id}`));
    // A field's own scrolling does not bubble: the page would see it on the way down.
    box.addEventListener(
      'scroll',
      (event) => seen.push(`scroll:${(event.target as HTMLInputElement).id}`),
      true,
    );
    input.id = 'direct';
    other.id = 'other';

    input.value = 'Titlu';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.value = 'Titlu nou';
    input.dispatchEvent(new Event('change', { bubbles: true }));
    input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true, key: 'u' }));
    input.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'Escape' }));
    // A typed character's key down stops at the document: its own listeners hear it, nothing below.
    const heardAtDocument: string[] = [];
    const hear = (event: KeyboardEvent) => heardAtDocument.push(event.key);
    document.addEventListener('keydown', hear, true);
    input.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'ă' }));
    input.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: ' ' }));
    input.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'z', ctrlKey: true }));
    other.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'o' }));
    document.removeEventListener('keydown', hear, true);
    expect(heardAtDocument).toEqual(['ă', ' ', 'z', 'o']);
    input.dispatchEvent(new Event('scroll'));
    other.dispatchEvent(new Event('input', { bubbles: true }));
    other.dispatchEvent(new Event('scroll'));

    expect(typed).toEqual(['Titlu', 'Titlu nou']);
    // Only the keys down other than characters, and the other field's keys, typing and
    // scrolling, reach the page.
    expect(seen).toEqual([
      'keydown:direct',
      'keydown:direct',
      'keydown:other',
      'input:other',
      'scroll:other',
    ]);
    box.remove();
  });
});
