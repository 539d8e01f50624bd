import { ApplicationCubit, advanceDelayMs } from '@/cubits/application/applicationCubit';
import {
  type ApplicationError,
  ApplicationLoaded,
  type ApplicationState,
} from '@/cubits/application/applicationState';
import { LocalApplicationStore } from '@/cubits/application/localApplicationStore';
import { ApplicationData } from '@/models/applicationData';
import { parseLocalIso } from '@/models/formats';
import { MemoryPreferences } from '@/platform/preferences';
import { contentOf, filledRecord } from '@/test/testRecords';
import {
  backupFileName,
  backupFormat,
  backupMessages,
  exportApplicationBackup,
  readApplicationBackup,
} from './applicationBackup';

const exportedAt = parseLocalIso('2026-03-12T14:05:09.123')!;

const storedAt = (record: ApplicationData, step: number) =>
  new MemoryPreferences({ application_data: JSON.stringify(record.toJson()), current_step: step });
const stored = (store: MemoryPreferences) => ({
  data: store.values.get('application_data')?.value,
  step: store.values.get('current_step')?.value,
});

/** A cubit whose load has finished. */
async function loadedCubit(store: MemoryPreferences): Promise<ApplicationCubit> {
  const cubit = new ApplicationCubit(new LocalApplicationStore(store));
  await vi.waitFor(() => expect(cubit.state).toBeInstanceOf(ApplicationLoaded));
  return cubit;
}

function backupJson(changes: Record<string, unknown> = {}, record = filledRecord()): Record<string, unknown> {
  return { ...JSON.parse(exportApplicationBackup(record, 5, exportedAt)), ...changes };
}
const withRecordField = (key: string, value: unknown) => {
  const json = backupJson();
  return { ...json, applicationData: { ...(json.applicationData as object), [key]: value } };
};

describe('exporting', () => {
  it('writes the format, its version, the moment, the step and the record in its own JSON form', () => {
    const record = filledRecord();
    expect(JSON.parse(exportApplicationBackup(record, 6, exportedAt))).toEqual({
      format: backupFormat,
      formatVersion: 1,
      exportedAt: '2026-03-12T14:05:09.123',
      currentStep: 6,
      applicationData: JSON.parse(JSON.stringify(record.toJson())),
    });
  });

  it('names the file after the project and the moment, safely', () => {
    expect(backupFileName(filledRecord(), exportedAt)).toBe(
      'aplicatie-Digitalizare-ateliere-usa-fereastra-tigla-2026-03-12-1405.json',
    );
    expect(backupFileName(ApplicationData.initial(), exportedAt)).toBe('aplicatie-2026-03-12-1405.json');
  });
});

describe('export then import', () => {
  it('a fresh store gets back the same record and step, and keeps them across a reload', async () => {
    const original = filledRecord();
    const source = await loadedCubit(storedAt(original, 5));
    const file = exportApplicationBackup(source.applicationData, source.currentStep, exportedAt);

    const freshStore = new MemoryPreferences();
    const target = await loadedCubit(freshStore);
    const reading = readApplicationBackup(file);
    if (!reading.ok) throw new Error(reading.message);
    expect(await target.restoreApplication(reading.record, reading.step)).toBe(true);

    expect(target.currentStep).toBe(5);
    expect(contentOf(target.applicationData)).toEqual(contentOf(original));
    const state = target.state as ApplicationLoaded;
    expect([state.applicationData, state.currentStep]).toEqual([target.applicationData, 5]);

    const reloaded = await loadedCubit(freshStore);
    expect(reloaded.currentStep).toBe(5);
    expect(contentOf(reloaded.applicationData)).toEqual(contentOf(original));
  });
});

describe('reading a file that is not a valid backup', () => {
  const valid = exportApplicationBackup(filledRecord(), 5, exportedAt);
  test.each([
    ['an empty file', '', backupMessages.empty],
    ['white space only', '  \n', backupMessages.empty],
    ['a truncated file', valid.slice(0, Math.floor(valid.length / 2)), backupMessages.notJson],
    [
      '"companyCUI": 12345',
      JSON.stringify(withRecordField('companyCUI', 12345)),
      backupMessages.record('companyCUI'),
    ],
    ['a step of 9', JSON.stringify(backupJson({ currentStep: 9 })), backupMessages.step(9)],
    ['a step of 0', JSON.stringify(backupJson({ currentStep: 0 })), backupMessages.step(0)],
    ['a step of 4.5', JSON.stringify(backupJson({ currentStep: 4.5 })), backupMessages.step(4.5)],
    ['a step as text', JSON.stringify(backupJson({ currentStep: '5' })), backupMessages.step('5')],
    ['no step', JSON.stringify(backupJson({ currentStep: undefined })), backupMessages.step(undefined)],
    ['the bare record', JSON.stringify(filledRecord().toJson()), backupMessages.notBackup],
    ['a JSON array', '[1, 2]', backupMessages.notBackup],
    ['a later format version', JSON.stringify(backupJson({ formatVersion: 2 })), backupMessages.version(2)],
    ['no record', JSON.stringify(backupJson({ applicationData: null })), backupMessages.noRecord],
    [
      'documents nested 20,000 deep',
      JSON.stringify(backupJson({})).replace(
        '"documents":{',
        `"documents":{"a":${'['.repeat(20_000)}${']'.repeat(20_000)},`,
      ),
      backupMessages.tooDeep('documents'),
    ],
    [
      'a text larger than any backup',
      ' '.repeat(5 * 1024 * 1024 + 1).replace(/^ /, '{'),
      backupMessages.tooLarge,
    ],
    [
      'a timeline without its end',
      JSON.stringify(withRecordField('timeline', { startDate: '2025-01-01T00:00:00.000', activities: [] })),
      backupMessages.record('timeline.endDate'),
    ],
    [
      'a price as text',
      JSON.stringify(withRecordField('procurementItems', [{ id: 'x', estimatedPrice: '100' }])),
      backupMessages.record('procurementItems[0].estimatedPrice'),
    ],
    [
      'a title of 201 characters',
      JSON.stringify(withRecordField('projectTitle', 't'.repeat(201))),
      'Fișierul conține un text prea lung: câmpul „Titlul Proiectului” are 201 caractere, cel mult 200 sunt permise.',
    ],
    [
      'a title of 100,000 characters in the description texts',
      JSON.stringify(withRecordField('projectDetails', { title: 'x'.repeat(100_000) })),
      'Fișierul conține un text prea lung: câmpul „Titlul Proiectului” are 100000 de caractere, cel mult 200 sunt permise.',
    ],
    [
      'a location of 5,001 characters',
      JSON.stringify(withRecordField('projectDetails', { location: 'x'.repeat(5001) })),
      'Fișierul conține un text prea lung: câmpul „Locație Implementare” are 5001 caractere, cel mult 5000 sunt permise.',
    ],
    [
      'a procurement line named in 6,000 characters',
      JSON.stringify(withRecordField('procurementItems', [{ id: 'x', name: 'n'.repeat(6000) }])),
      'Fișierul conține un text prea lung: câmpul „procurementItems[0].name” are 6000 de caractere, cel mult 5000 sunt permise.',
    ],
  ])('%s is refused with its message', (_name, text, message) => {
    expect(readApplicationBackup(text)).toEqual({ ok: false, message });
  });

  it('takes texts at their limits, and assembled texts as long as their fields together', () => {
    const json = filledRecord().toJson();
    const atLimits = withRecordField('projectDetails', {
      ...json.projectDetails,
      title: 't'.repeat(200),
      context: 'c'.repeat(5000),
    }) as { applicationData: Record<string, unknown> };
    atLimits.applicationData.projectTitle = 't'.repeat(200);
    atLimits.applicationData.projectScope = 's'.repeat(4 * 5000 + 60);
    const reading = readApplicationBackup(JSON.stringify(atLimits));
    expect(reading.ok).toBe(true);
  });

  test.each([
    [backupMessages.record('companyCUI'), 'companyCUI'],
    [backupMessages.step(9), '9'],
  ])('the message names the problem: %s', (message, named) => {
    expect(message).toContain(named);
  });
});

describe('restoring through the state holder', () => {
  it('when the store refuses a write, the stored and current application stay as they were', async () => {
    const before = filledRecord().copyWith({ projectTitle: 'Vechiul proiect' });
    const store = storedAt(before, 3);
    const cubit = await loadedCubit(store);
    const storedBefore = stored(store);
    store.fail.setInt = new DOMException('full', 'QuotaExceededError');

    expect(await cubit.restoreApplication(filledRecord(), 7)).toBe(false);

    expect(stored(store)).toEqual(storedBefore);
    expect(cubit.applicationData.projectTitle).toBe('Vechiul proiect');
    expect(cubit.currentStep).toBe(3);
    expect((cubit.state as ApplicationError).message).toMatch(
      /^Failed to save application: QuotaExceededError/,
    );
  });

  it('a step completion still pausing does not move the restored application on', async () => {
    vi.useFakeTimers();
    try {
      const cubit = new ApplicationCubit(new LocalApplicationStore(storedAt(filledRecord(), 6)));
      await vi.waitFor(() => expect(cubit.state).toBeInstanceOf(ApplicationLoaded));
      const states: ApplicationState[] = [];
      cubit.subscribe((s) => states.push(s));
      const completing = cubit.completeStep(6, { documents: {} });
      await vi.waitFor(() => expect(states.some((s) => s.kind === 'stepCompleted')).toBe(true));

      expect(await cubit.restoreApplication(filledRecord(), 2)).toBe(true);
      await vi.advanceTimersByTimeAsync(advanceDelayMs * 2);
      await completing;

      expect(cubit.currentStep).toBe(2);
      expect(states.at(-1)).toBeInstanceOf(ApplicationLoaded);
      expect((states.at(-1) as ApplicationLoaded).currentStep).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
