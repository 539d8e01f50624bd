import { describe, expect, it } from 'vitest';
import { ApplicationData } from '@/models/applicationData';
import { DeferredAccountApplications, DeferredCompanyRegister } from './deferredPorts';
import { MemoryAccountApplications } from './memoryAccountApplications';
import { RecordingCompanyRegister } from './memoryRegister';

describe('ports made on first use', () => {
  it('the register is made once, on the first call, and answers as the one it stands for', async () => {
    const inner = new RecordingCompanyRegister({
      looksUpCodes: true,
      searchCompanies: async (query) => [{ Name: `${query} SRL`, FiscalCode: '14837428' }],
      lookUp: async () => null,
    });
    let made = 0;
    const register = new DeferredCompanyRegister(false, async () => {
      made++;
      return inner;
    });
    expect(register.looksUpCodes).toBe(false);
    expect(made).toBe(0);
    const [found, again] = await Promise.all([
      register.searchCompanies('ALVERO'),
      register.searchCompanies('X'),
    ]);
    expect(found).toEqual([{ Name: 'ALVERO SRL', FiscalCode: '14837428' }]);
    expect(again).toEqual([{ Name: 'X SRL', FiscalCode: '14837428' }]);
    expect(await register.lookUp('14837428')).toBeNull();
    expect(made).toBe(1);
    expect(inner.searches).toEqual(['ALVERO', 'X']);
    expect(inner.lookups).toEqual(['14837428']);
  });

  it('a script that could not be fetched is asked for again by the next call', async () => {
    const inner = new MemoryAccountApplications();
    let attempts = 0;
    const applications = new DeferredAccountApplications(async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return inner;
    });
    await expect(applications.list()).rejects.toThrow('offline');
    const written = await applications.write(
      'a1',
      { record: new ApplicationData({ projectTitle: 'Proiect' }), step: 2, drafts: {} },
      0,
    );
    expect(written).toEqual(
      expect.objectContaining({ kind: 'saved', revision: (await inner.read('a1'))?.revision }),
    );
    expect((await applications.list()).map((listing) => listing.id)).toEqual(['a1']);
    expect((await applications.read('a1'))?.step).toBe(2);
    expect(await applications.removeAll()).toBe(1);
    expect(attempts).toBe(2);
  });
});
