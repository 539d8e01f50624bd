import { fireEvent, within } from '@testing-library/react';
import type { ApplicationLoaded } from '@/cubits/application/applicationState';
import { cutTextsMessage } from '@/cubits/application/storedApplication';
import { ApplicationData } from '@/models/applicationData';
import { MemoryPreferences } from '@/platform/preferences';
import { renderApp, topPageElement } from '@/test/renderApp';
import { advance, settleThenFakeTimers } from '@/test/settle';

const now = new Date(2026, 0, 15, 10, 0);
const top = () => within(topPageElement());

afterEach(() => {
  vi.useRealTimers();
});

describe('stored texts longer than the screens take', () => {
  it('the wizard shows them cut and says which field, until the user closes the note', async () => {
    const record = new ApplicationData({ companyCUI: '1', projectTitle: 'x'.repeat(100_000) });
    const preferences = new MemoryPreferences({
      application_data: JSON.stringify(record.toJson()),
      current_step: 2,
    });
    const { scope } = renderApp({ preferences });
    await settleThenFakeTimers(() => top().getByRole('group', { name: 'Progres' }), now);
    const message = cutTextsMessage([{ field: 'Titlul Proiectului', length: 100_000, max: 200 }]);
    expect(message).toBe(
      'Un text salvat era mai lung decât permite aplicația și este afișat scurtat: câmpul „Titlul Proiectului” are 100000 de caractere, cel mult 200. Textul întreg a fost păstrat într-o copie.',
    );
    const note = top().getByText(message);
    expect(scope.applicationCubit.applicationData.projectTitle).toHaveLength(200);
    fireEvent.click(within(note.closest('[role="status"]') as HTMLElement).getByRole('button'));
    await advance(0);
    expect(top().queryByText(message)).toBeNull();
    expect((scope.applicationCubit.state as ApplicationLoaded).cutTexts).toEqual([]);
  });

  it.each([
    [
      [
        { field: 'a', length: 6000, max: 5000 },
        { field: 'b', length: 7000, max: 5000 },
      ],
      'câmpurile „a” și „b”.',
    ],
    [
      ['a', 'b', 'c', 'd', 'e'].map((field) => ({ field, length: 6000, max: 5000 })),
      'câmpurile „a”, „b”, „c” și încă 2.',
    ],
  ])('several fields are named, the first three', (cut, named) => {
    expect(cutTextsMessage(cut)).toContain(named);
  });
});
