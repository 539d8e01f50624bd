import { Step1TextStore } from './step1Texts';

describe('the description texts, watched field by field', () => {
  it('tells a field’s watchers of its own changes only, and the watchers of all texts of every change', () => {
    const store = new Step1TextStore({ title: 'Titlu', context: '' });
    const title: string[] = [];
    const context: string[] = [];
    const all: number[] = [];
    store.field('title').subscribe((text) => title.push(text));
    store.field('context').subscribe((text) => context.push(text));
    store.subscribe(() => all.push(all.length));

    store.typed('title', 'Titlu n');
    store.typed('title', 'Titlu n');
    store.replace({ context: 'Context', title: 'Titlu n' });

    expect(title).toEqual(['Titlu n']);
    expect(context).toEqual(['Context']);
    expect(all).toHaveLength(2);
    expect(store.field('context').snapshot).toBe('Context');
    expect(store.field('title')).toBe(store.field('title'));
  });
});
