import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FeaturedProgramsService } from '@/services/featuredProgramsService';
import { parseCatalogue } from './programCatalogue';

// The document the dev server and the emulator build serve at /catalogue.json.
const shipped = () =>
  parseCatalogue(JSON.parse(readFileSync(`${process.cwd()}/public/catalogue.json`, 'utf8')));

describe('the catalogue document shipped as sample content', () => {
  it('reads strictly, entry for entry, with the three programmes', () => {
    const read = shipped();
    expect(read.skipped).toEqual([]);
    expect(read.programs.map((p) => p.id)).toEqual(['POR-BI-2025-001', 'PNRR-IT-2025', 'FM-AGRI-2025']);
    expect(read.updatedAt).toEqual(new Date(2026, 11, 20));
  });

  it('holds calls that are open on 20 December 2026', () => {
    const day = new Date(2026, 11, 20, 12);
    expect(shipped().programs.map((p) => p.statusAt(day))).toEqual(['open', 'open', 'open']);
  });

  it('keeps every condition of the built-in programmes; only the dates moved on', () => {
    const conditions = (p: { toJson(): Record<string, unknown> }) => {
      const { callStartDate, callEndDate, deadlines, createdAt, updatedAt, ...rest } = p.toJson();
      return rest;
    };
    expect(shipped().programs.map(conditions)).toEqual(
      FeaturedProgramsService.getFeaturedPrograms().map(conditions),
    );
  });
});
