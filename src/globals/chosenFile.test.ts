import { readChosenFile } from './chosenFile';

const inputWith = (file?: Blob) =>
  ({ files: file ? [file] : [], value: 'C:\\fakepath\\x.json' }) as unknown as HTMLInputElement;

const unreadable = Object.assign(new Blob(['{}']), { text: () => Promise.reject(new Error('gone')) });

describe('the file just chosen for an import', () => {
  test.each([
    ['none chosen', undefined, null],
    ['over the size', new Blob(['x'.repeat(11)]), { error: 'Prea mare.' }],
    ['that cannot be read', unreadable, { error: 'Fișierul ales nu a putut fi citit.' }],
    ['that reads', new Blob(['{"a":1}']), { text: '{"a":1}' }],
  ])('%s: %j, and the input is emptied for the next choice', async (_case, file, expected) => {
    const input = inputWith(file);
    expect(await readChosenFile(input, 10, 'Prea mare.')).toEqual(expected);
    expect(input.value).toBe('');
  });
});
