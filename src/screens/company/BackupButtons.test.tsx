import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApplicationData } from '@/models/applicationData';
import { parseLocalIso } from '@/models/formats';
import { RecordingFileSink } from '@/platform/files';
import { MemoryPreferences } from '@/platform/preferences';
import {
  backupMessages,
  exportApplicationBackup,
  readApplicationBackup,
} from '@/services/application/applicationBackup';
import { colors } from '@/style/colors';
import { renderApp, topPageElement } from '@/test/renderApp';
import { contentOf, filledRecord } from '@/test/testRecords';
import { BackupButtons } from './BackupButtons';

const storedAt = (record: ApplicationData, step: number) =>
  new MemoryPreferences({ application_data: JSON.stringify(record.toJson()), current_step: step });
const snapshot = (store: MemoryPreferences) => structuredClone([...store.values.entries()]);
const jsonFile = (text: string, name = 'aplicatie.json') =>
  new File([text], name, { type: 'application/json' });

async function renderButtons(store: MemoryPreferences) {
  const files = new RecordingFileSink();
  const harness = renderApp({ location: '/terms', page: () => <BackupButtons />, preferences: store, files });
  const page = within(topPageElement());
  await waitFor(() => expect(page.getByRole('button', { name: 'Exportă aplicația' })).toBeEnabled());
  return { harness, page, scope: harness.scope, files };
}

const red = colors.red;
const green = colors.green;
const fileInput = () => topPageElement().querySelector<HTMLInputElement>('input[type="file"]')!;
const notice = () => screen.findByRole('status');

afterEach(() => {
  vi.restoreAllMocks();
});

describe('BackupButtons', () => {
  it('exports the stored application and its step as a backup file', async () => {
    const record = filledRecord();
    const { page, scope, files } = await renderButtons(storedAt(record, 6));

    await userEvent.click(page.getByRole('button', { name: 'Exportă aplicația' }));

    expect(await notice()).toHaveTextContent('Aplicația a fost exportată.');
    expect(scope.notices.shown?.color).toBe(green);
    expect(files.downloaded.map((f) => f.name)).toEqual([
      expect.stringMatching(/^aplicatie-Digitalizare-ateliere-usa-fereastra-tigla-.+\.json$/),
    ]);
    expect(files.downloaded[0]!.blob.type).toBe('application/json');
    const reading = readApplicationBackup(await files.downloaded[0]!.blob.text());
    if (!reading.ok) throw new Error(reading.message);
    expect(reading.step).toBe(6);
    expect(contentOf(reading.record)).toEqual(contentOf(record));
  });

  it('imports a backup after confirmation and saves it with its step', async () => {
    const store = storedAt(ApplicationData.initial(), 1);
    const { harness, page } = await renderButtons(store);
    const backup = exportApplicationBackup(filledRecord(), 7, parseLocalIso('2026-01-01T10:00:00.000')!);

    await userEvent.upload(fileInput(), jsonFile(backup));
    const dialog = await screen.findByRole('dialog', { name: 'Importă aplicația' });
    expect(dialog).toHaveTextContent('pasul 7 (Calendar)');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Înlocuiește' }));

    expect(await notice()).toHaveTextContent('Aplicația a fost importată, la pasul 7 (Calendar).');
    const cubit = harness.scope.applicationCubit;
    expect(cubit.currentStep).toBe(7);
    expect(contentOf(cubit.applicationData)).toEqual(contentOf(filledRecord()));
    expect(store.values.get('current_step')?.value).toBe(7);
    expect(contentOf(JSON.parse(String(store.values.get('application_data')?.value)))).toEqual(
      JSON.parse(JSON.stringify(contentOf(filledRecord()))),
    );
    expect(page.getByRole('button', { name: 'Importă aplicația' })).toBeEnabled();
  });

  it('cancelling the confirmation changes nothing', async () => {
    const store = storedAt(ApplicationData.initial(), 2);
    await renderButtons(store);
    // Read after the load: opening it tags an untagged record with the signed-in account.
    const before = snapshot(store);

    await userEvent.upload(fileInput(), jsonFile(exportApplicationBackup(filledRecord(), 5, new Date())));
    const dialog = await screen.findByRole('dialog', { name: 'Importă aplicația' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Anulează' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(snapshot(store)).toEqual(before);
  });

  const valid = exportApplicationBackup(filledRecord(), 5, new Date());
  const backup = JSON.parse(valid);
  test.each([
    ['a truncated file', valid.slice(0, 300), backupMessages.notJson],
    [
      'a file with "companyCUI": 12345',
      JSON.stringify({ ...backup, applicationData: { ...backup.applicationData, companyCUI: 12345 } }),
      backupMessages.record('companyCUI'),
    ],
    ['a step of 9', JSON.stringify({ ...backup, currentStep: 9 }), backupMessages.step(9)],
    ['an empty file', '', backupMessages.empty],
  ])('%s leaves the stored application unchanged and says why', async (_name, text, message) => {
    const store = storedAt(filledRecord().copyWith({ projectTitle: 'Proiectul meu' }), 4);
    const { harness, scope } = await renderButtons(store);
    // Read after the load: opening it tags an untagged record with the signed-in account.
    const before = snapshot(store);

    await userEvent.upload(fileInput(), jsonFile(text));

    expect(await notice()).toHaveTextContent(message);
    expect(scope.notices.shown?.color).toBe(red);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(snapshot(store)).toEqual(before);
    expect(harness.scope.applicationCubit.applicationData.projectTitle).toBe('Proiectul meu');
    expect(harness.scope.applicationCubit.currentStep).toBe(4);
  });

  it('refuses a file too large to be a backup without reading it', async () => {
    const store = storedAt(filledRecord(), 3);
    await renderButtons(store);
    // Read after the load: opening it tags an untagged record with the signed-in account.
    const before = snapshot(store);
    const big = jsonFile('x');
    Object.defineProperty(big, 'size', { value: 6 * 1024 * 1024 });
    const read = vi.spyOn(big, 'text');

    await userEvent.upload(fileInput(), big);

    expect(await notice()).toHaveTextContent(backupMessages.tooLarge);
    expect(read).not.toHaveBeenCalled();
    expect(snapshot(store)).toEqual(before);
  });

  it('when the store refuses the import, the current application stays and a red notice says so', async () => {
    const store = storedAt(filledRecord().copyWith({ projectTitle: 'Proiectul meu' }), 4);
    const { harness, scope } = await renderButtons(store);
    // Read after the load: opening it tags an untagged record with the signed-in account.
    const before = snapshot(store);
    store.fail.setString = new DOMException('full', 'QuotaExceededError');

    await userEvent.upload(fileInput(), jsonFile(valid));
    await userEvent.click(await screen.findByRole('button', { name: 'Înlocuiește' }));

    expect(await notice()).toHaveTextContent('nu a putut fi salvată; aplicația curentă a rămas neschimbată');
    expect(scope.notices.shown?.color).toBe(red);
    expect(snapshot(store)).toEqual(before);
    expect(harness.scope.applicationCubit.currentStep).toBe(4);
  });

  it('sits on the company screen right after the reset', async () => {
    renderApp({ location: '/company' });
    const page = within(topPageElement());
    await page.findByRole('button', { name: 'Exportă aplicația' });
    const names = page.getAllByRole('button').map((b) => b.textContent);
    const reset = names.indexOf('Începe o nouă aplicație');
    expect(reset).toBeGreaterThanOrEqual(0);
    expect(names.slice(reset, reset + 3)).toEqual([
      'Începe o nouă aplicație',
      'Exportă aplicația',
      'Importă aplicația',
    ]);
  });
});
