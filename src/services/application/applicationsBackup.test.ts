import { ApplicationData } from '@/models/applicationData';
import { CompanyInfo } from '@/models/company';
import { backupMessages, exportApplicationBackup } from './applicationBackup';
import { exportApplicationsBackup, readApplicationsBackup } from './applicationsBackup';

const named = (name: string) =>
  ApplicationData.initial().copyWith({
    companyInfo: CompanyInfo.fromJson({ cui: '1', name, employeeCount: 2 }),
    ownerId: 'ana',
    revision: 3,
  });
const when = new Date('2026-03-12T14:05:00');

describe('a file of all applications', () => {
  it('reads back every application with its step, in order', () => {
    const text = exportApplicationsBackup(
      [
        { record: named('UNU SRL'), step: 3 },
        { record: named('DOI SRL'), step: 8 },
      ],
      when,
    );
    const reading = readApplicationsBackup(text);
    if (!reading.ok) throw new Error(reading.message);
    expect(reading.applications.map((a) => [a.record.companyInfo?.name, a.step, a.record.ownerId])).toEqual([
      ['UNU SRL', 3, 'ana'],
      ['DOI SRL', 8, 'ana'],
    ]);
  });

  it('reads a single application’s backup, as exported before, as one application', () => {
    const reading = readApplicationsBackup(exportApplicationBackup(named('VECHI SRL'), 5, when));
    expect(reading.ok && reading.applications.map((a) => [a.record.companyInfo?.name, a.step])).toEqual([
      ['VECHI SRL', 5],
    ]);
  });

  const collection = (applications: unknown, formatVersion: unknown = 1) =>
    JSON.stringify({ format: 'alvero-trustan-applications', formatVersion, exportedAt: '', applications });
  const valid = { currentStep: 2, applicationData: named('BUN SRL').toJson() };

  it.each([
    ['an empty list', collection([]), 'Fișierul nu conține nicio aplicație.'],
    ['an unknown version', collection([valid], 2), backupMessages.version(2)],
    ['no list', collection({}), backupMessages.notBackup],
    [
      'one application with a bad step, named by its place',
      collection([valid, { currentStep: 9, applicationData: valid.applicationData }]),
      `Aplicația 2 din fișier: ${backupMessages.step(9)}`,
    ],
    [
      'one application with a bad field',
      collection([{ currentStep: 1, applicationData: { companyCUI: 12 } }]),
      `Aplicația 1 din fișier: ${backupMessages.record('companyCUI')}`,
    ],
    ['not JSON', '{"format":', backupMessages.notJson],
    ['another kind of file', '{"name":"x"}', backupMessages.notBackup],
  ])('refuses %s, with the reason, taking none of it', (_what, text, message) => {
    expect(readApplicationsBackup(text)).toEqual({ ok: false, message });
  });
});
