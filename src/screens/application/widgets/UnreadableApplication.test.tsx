import { fireEvent, within } from '@testing-library/react';
import { ApplicationLoaded } from '@/cubits/application/applicationState';
import { RecordingFileSink } from '@/platform/files';
import { MemoryPreferences } from '@/platform/preferences';
import { renderApp, topPageElement } from '@/test/renderApp';
import { advance, settleThenFakeTimers } from '@/test/settle';
import { unreadableMessage } from './UnreadableApplication';

const now = new Date(2026, 0, 15, 10, 0);
const top = () => within(topPageElement());
const damaged = '{"projectTitle": "Atelier", "companyCUI": 12}';

async function openDamaged() {
  const files = new RecordingFileSink();
  const preferences = new MemoryPreferences({ application_data: damaged, current_step: 4 });
  const harness = renderApp({ preferences, files });
  await settleThenFakeTimers(() => top().getByRole('button', { name: 'Încearcă din nou' }), now);
  return { ...harness, files, preferences };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('a stored application that cannot be read', () => {
  it('keeps the reader’s line and says beneath it, in the user’s words, that a copy was kept', async () => {
    await openDamaged();
    const alert = top().getByRole('alert');
    expect(alert).toHaveTextContent(
      'Eroare: Failed to load application: Error: ApplicationData.companyCUI: expected text, got integer',
    );
    expect(within(alert).getByText(unreadableMessage)).toBeInTheDocument();
    expect(top().getByRole('button', { name: 'Exportă copia păstrată' })).toBeInTheDocument();
    expect(top().getByRole('button', { name: 'Începe o aplicație nouă' })).toBeInTheDocument();
  });

  it('exports the kept copy exactly as it was stored', async () => {
    const { files } = await openDamaged();
    fireEvent.click(top().getByRole('button', { name: 'Exportă copia păstrată' }));
    expect(files.downloaded.map((file) => file.name)).toEqual(['aplicatie-necitita-2026-01-15.json']);
    expect(await files.downloaded[0]!.blob.text()).toBe(damaged);
  });

  it('starts anew at step 1, the unreadable text still kept aside', async () => {
    const { scope, preferences } = await openDamaged();
    fireEvent.click(top().getByRole('button', { name: 'Începe o aplicație nouă' }));
    await advance(0);
    expect(scope.applicationCubit.state).toBeInstanceOf(ApplicationLoaded);
    expect(scope.applicationCubit.currentStep).toBe(1);
    const index = preferences.values.get('application_data_unreadable_keys')?.value as string;
    expect(JSON.parse(index).map((key: string) => preferences.values.get(key)?.value)).toEqual([damaged]);
  });

  it('tries again: once the record reads, the wizard opens at its step', async () => {
    const { scope, preferences } = await openDamaged();
    await preferences.setString('application_data', '{"projectTitle": "Atelier"}');
    fireEvent.click(top().getByRole('button', { name: 'Încearcă din nou' }));
    await advance(0);
    expect(scope.applicationCubit.state).toBeInstanceOf(ApplicationLoaded);
    expect(scope.applicationCubit.currentStep).toBe(4);
  });
});
