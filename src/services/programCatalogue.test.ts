import { describe, expect, it } from 'vitest';
import { FeaturedProgramsService } from '@/services/featuredProgramsService';
import { parseCatalogue } from './programCatalogue';

const programs = () =>
  FeaturedProgramsService.getFeaturedPrograms().map((p) => p.toJson() as Record<string, unknown>);

describe('catalogue document', () => {
  it('reads every programme and the date the list was updated', () => {
    const read = parseCatalogue({ updatedAt: '2026-12-20T00:00:00.000', programs: programs() });
    expect(read.programs.map((p) => p.id)).toEqual(['POR-BI-2025-001', 'PNRR-IT-2025', 'FM-AGRI-2025']);
    expect(read.updatedAt).toEqual(new Date(2026, 11, 20));
    expect(read.skipped).toEqual([]);
  });

  it('without a date of its own, the list is as new as its newest programme; a bare array reads too', () => {
    const list = programs();
    list[1]!.updatedAt = '2027-01-05T08:00:00.000';
    const read = parseCatalogue(list);
    expect(read.programs).toHaveLength(3);
    expect(read.updatedAt).toEqual(new Date(2027, 0, 5, 8));
  });

  it('skips an entry that does not read, or repeats an id, and says which and why', () => {
    const [regional, it_, agri] = programs();
    const broken = { ...it_, supportIntensity: 'mult' };
    const read = parseCatalogue({ programs: [regional, broken, 42, agri, { ...agri }] });
    expect(read.programs.map((p) => p.id)).toEqual(['POR-BI-2025-001', 'FM-AGRI-2025']);
    expect(read.skipped).toHaveLength(3);
    expect(read.skipped[0]).toMatch(/^programs\[1\]\.supportIntensity/);
    expect(read.skipped[1]).toMatch(/^programs\[2\]: expected an object/);
    expect(read.skipped[2]).toMatch(/programs\[4\]: the id FM-AGRI-2025 appears twice/);
  });

  it.each([null, 'catalogue', { programs: 'none' }, { items: [] }])('refuses %j as a catalogue', (json) => {
    expect(() => parseCatalogue(json)).toThrow(/catalogue: expected/);
  });
});
