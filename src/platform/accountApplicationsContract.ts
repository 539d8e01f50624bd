// What every AccountApplications must do, run against the memory fake here and against the
// HTTP adapter talking to the real function in the function's own tests.
import { describe, expect, test } from 'vitest';
import { ApplicationData } from '@/models/applicationData';
import type { AccountApplicationContent, AccountApplications } from './accountApplications';

export interface ContractDevices {
  /** Two devices signed in to one account, and a device of another account. */
  readonly first: AccountApplications;
  readonly second: AccountApplications;
  readonly stranger: AccountApplications;
}

const content = (title: string, step = 3): AccountApplicationContent => ({
  record: ApplicationData.initial().copyWith({ projectTitle: title }),
  step,
  drafts: { '4': { name: `draft of ${title}` } },
});

export function describeAccountApplications(name: string, devices: () => Promise<ContractDevices>) {
  describe(`${name}: the account's applications`, () => {
    test('made on one device, listed and read on another with its step and drafts', async () => {
      const { first, second } = await devices();
      const id = crypto.randomUUID();
      const saved = await first.write(id, content('Digitalizare', 5), 0);
      expect(saved).toMatchObject({ kind: 'saved', revision: 1 });
      const listed = await second.list();
      expect(listed.map((a) => [a.id, a.step, a.revision, a.record.projectTitle])).toContainEqual([
        id,
        5,
        1,
        'Digitalizare',
      ]);
      const read = await second.read(id);
      expect(read).toMatchObject({
        id,
        revision: 1,
        step: 5,
        drafts: { '4': { name: 'draft of Digitalizare' } },
      });
      expect(read!.record.projectTitle).toBe('Digitalizare');
      expect(read!.updatedAt).toBeInstanceOf(Date);
      expect(await second.read(crypto.randomUUID())).toBeNull();
    });

    test('a write over a change the device had not seen is refused with the version kept', async () => {
      const { first, second } = await devices();
      const id = crypto.randomUUID();
      await first.write(id, content('base'), 0);
      expect(await second.write(id, content('on the laptop', 6), 1)).toMatchObject({
        kind: 'saved',
        revision: 2,
      });
      const stale = await first.write(id, content('on the phone', 2), 1);
      expect(stale.kind).toBe('conflict');
      if (stale.kind !== 'conflict') return;
      expect(stale.current).toMatchObject({ id, revision: 2, step: 6 });
      expect(stale.current.record.projectTitle).toBe('on the laptop');
      expect(await first.write(id, content('created again'), 0)).toMatchObject({ kind: 'conflict' });
      expect(await first.write(crypto.randomUUID(), content('gone'), 4)).toEqual({ kind: 'missing' });
    });

    test('removed only at the revision seen; all removed; another account sees none of it', async () => {
      const { first, second, stranger } = await devices();
      const [a, b] = [crypto.randomUUID(), crypto.randomUUID()];
      await first.write(a, content('a'), 0);
      await second.write(a, content('a, changed'), 1);
      await first.write(b, content('b'), 0);

      expect(await stranger.read(a)).toBeNull();
      expect((await stranger.list()).map((x) => x.id)).not.toContain(a);
      expect(await stranger.remove(a)).toEqual({ kind: 'missing' });

      expect(await first.remove(a, 1)).toMatchObject({ kind: 'conflict', current: { revision: 2 } });
      expect(await first.remove(a, 2)).toEqual({ kind: 'removed' });
      expect(await second.read(a)).toBeNull();
      expect(await first.remove(a)).toEqual({ kind: 'missing' });
      expect(await second.removeAll()).toBe(1);
      expect(await first.list()).toEqual([]);
    });
  });
}
