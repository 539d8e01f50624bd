import { typeDirectly } from './directTyping';

describe('typing handed to the holder directly', () => {
  it('gives every change of the text to the holder, keeps typing events from the page and lets keys down through', () => {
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
    input.dispatchEvent(new Event('scroll'));
    other.dispatchEvent(new Event('input', { bubbles: true }));
    other.dispatchEvent(new Event('scroll'));

    expect(typed).toEqual(['Titlu', 'Titlu nou']);
    // Only the key down and the other field's typing and scrolling reach the page.
    expect(seen).toEqual(['keydown:direct', 'input:other', 'scroll:other']);
    box.remove();
  });
});
