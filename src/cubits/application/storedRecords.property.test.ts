import { ApplicationData } from '@/models/applicationData';
import { MemoryPreferences } from '@/platform/preferences';
import { exportApplicationBackup, readApplicationBackup } from '@/services/application/applicationBackup';
import { mutateJson, pick, type Random, randomJsonValue, seededRandom } from '@/test/randomJson';
import { filledRecord } from '@/test/testRecords';
import { ApplicationCubit } from './applicationCubit';
import { ApplicationError, ApplicationLoaded } from './applicationState';
import { LocalApplicationStore } from './localApplicationStore';

// Random and hostile texts where the app reads an application: the stored record (and its draft)
// and an import file. Each one must give the record or a message, never a crash or a hang, and
// nothing the user had may be overwritten without a copy.

const nested = (depth: number, open: string, close: string, inner = '0') =>
  open.repeat(depth) + inner + close.repeat(depth);

/** Texts no generator stumbles on by chance. */
const hostile: readonly ((json: Record<string, unknown>) => string)[] = [
  (json) =>
    JSON.stringify(json).replace('"documents":{', `"documents":{"deep":${nested(20_000, '{"a":', '}')},`),
  (json) => `{"documents":${nested(20_000, '[', ']')},"projectTitle":${JSON.stringify(json.projectTitle)}}`,
  (json) => JSON.stringify({ ...json, projectTitle: 'x'.repeat(5 * 1024 * 1024 + 1) }),
  (json) => JSON.stringify({ ...json, projectTitle: 'y'.repeat(100_000) }),
  (json) => JSON.stringify(json).replace('{', '{"__proto__":{"polluted":true},'),
  (json) =>
    JSON.stringify(json).replace(
      '"projectDetails":{',
      '"projectDetails":{"__proto__":"p","constructor":"c",',
    ),
  (json) => JSON.stringify({ ...json, revision: 1e308, ownerId: 42 }),
  (json) => JSON.stringify({ ...json, revision: -3.5 }),
  (json) => JSON.stringify(json).slice(0, 200),
  () => nested(100_000, '[', ']'),
  () => '"just a text"',
  () => 'null',
  () => '',
  () => '\u0000\uFFFF',
];

function storedText(random: Random, i: number): string {
  const json = filledRecord().toJson() as unknown as Record<string, unknown>;
  if (i < hostile.length) return hostile[i]!(json);
  const roll = random();
  if (roll < 0.6) return JSON.stringify(mutateJson(random, json));
  if (roll < 0.8) return JSON.stringify(randomJsonValue(random, 4));
  return JSON.stringify(json).slice(0, Math.floor(random() * 400));
}

const cases = Array.from({ length: 160 }, (_, i) => i);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});

describe('a stored application, whatever it holds', () => {
  it.each(cases)(
    'case %i loads as the record or a message, and is never replaced without a copy',
    async (i) => {
      const random = seededRandom(1000 + i);
      const text = storedText(random, i);
      const draft =
        random() < 0.5 ? JSON.stringify(mutateJson(random, { 2: { title: 'T' } })) : storedText(random, i);
      const step = pick(random, [1, 2, 8, 9, 0, -4, 2 ** 40]);
      const store = new MemoryPreferences({
        application_data: text,
        current_step: step,
        application_draft: draft,
      });
      const cubit = new ApplicationCubit(new LocalApplicationStore(store));
      await vi.advanceTimersByTimeAsync(0);

      const state = cubit.state;
      if (state instanceof ApplicationError) {
        expect(state.message).toMatch(/^Failed to load application: \w*Error: .+/);
        expect(state.message.length).toBeLessThan(400);
      } else {
        expect(state).toBeInstanceOf(ApplicationLoaded);
      }
      // Reading changes nothing stored (nobody is signed in, so nothing is tagged).
      expect(store.values.get('application_data')?.value).toBe(text);

      // Whatever was read can be saved, and a text that could not be read is kept first.
      expect(await cubit.saveApplication(cubit.applicationData.copyWith({ projectTitle: 'Nou' }))).toBe(true);
      const written = String(store.values.get('application_data')?.value);
      expect(ApplicationData.fromJson(JSON.parse(written)).projectTitle).toBe('Nou');
      if (state instanceof ApplicationError) {
        const keys: string[] = JSON.parse(
          String(store.values.get('application_data_unreadable_keys')?.value),
        );
        expect(keys.map((key) => store.values.get(key)?.value)).toEqual([text]);
      }
      cubit.close();
    },
  );
});

describe('an import file, whatever it holds', () => {
  const backup = JSON.parse(exportApplicationBackup(filledRecord(), 5, new Date(2026, 0, 1)));
  it.each(cases)('case %i gives the record and its step, or a message', (i) => {
    const random = seededRandom(5000 + i);
    const record = storedText(random, i);
    let file: string;
    try {
      file =
        random() < 0.3
          ? JSON.stringify(mutateJson(random, backup))
          : `{"format":"alvero-trustan-application","formatVersion":1,"exportedAt":"x","currentStep":${pick(random, ['5', '9', '"5"', 'null'])},"applicationData":${record}}`;
    } catch {
      file = record;
    }
    const reading = readApplicationBackup(file);
    if (reading.ok) {
      expect(Number.isInteger(reading.step)).toBe(true);
      const again = ApplicationData.fromJson(JSON.parse(JSON.stringify(reading.record.toJson())));
      expect(again.toJson()).toEqual(reading.record.toJson());
    } else {
      expect(reading.message).toMatch(/^[A-ZȘȚ]/);
      expect(reading.message.length).toBeLessThan(300);
    }
  });
});
