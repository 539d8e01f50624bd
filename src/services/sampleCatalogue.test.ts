import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FeaturedProgramsService } from '@/services/featuredProgramsService';
import { parseCatalogue } from './programCatalogue';

// The document the dev server and the builds serve at /catalogue.json.
const shippedText = () => readFileSync(new URL('./catalogue.json', import.meta.url), 'utf8');
const shipped = () => parseCatalogue(JSON.parse(shippedText()));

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

  it('keeps the form it is served in: two-space JSON, one key a line', () => {
    // The served document is this file byte for byte; a formatter must leave it alone.
    const text = shippedText();
    expect(text).toBe(`${JSON.stringify(JSON.parse(text), null, 2)}\n`);
  });

  it('is the built-in list, each programme writing back exactly what the document holds', () => {
    const { programs } = JSON.parse(shippedText()) as { programs: unknown[] };
    const written = FeaturedProgramsService.getFeaturedPrograms().map((p) => p.toJson());
    expect(JSON.stringify(written, null, 2)).toBe(JSON.stringify(programs, null, 2));
  });
});
