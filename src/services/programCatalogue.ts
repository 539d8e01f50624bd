import { parseLocalIso } from '@/models/formats';
import { type FundingProgram, fundingProgramFromJson } from '@/models/fundingProgram';
import { isJsonObject, jsonKind } from '@/models/json';

/** A catalogue as read from its JSON document. */
export interface CatalogueDocument {
  readonly programs: readonly FundingProgram[];
  /** When the list was last updated: the document's own date, else its newest programme's. */
  readonly updatedAt: Date | null;
  /** One line per entry that was refused, naming the entry and what was wrong with it. */
  readonly skipped: readonly string[];
}

/** The newest `updatedAt` among the programmes; null for an empty list. */
export function newestUpdate(programs: readonly FundingProgram[]): Date | null {
  let newest: Date | null = null;
  for (const program of programs) {
    const updated = program.updatedAt;
    if (newest === null || updated.getTime() > newest.getTime()) newest = updated;
  }
  return newest;
}

/**
 * Reads a catalogue document: `{"updatedAt": "2026-12-20T00:00:00.000", "programs": [...]}`, or
 * a bare array of programmes. Each entry is read strictly; an entry that does not read, or that
 * repeats an id already read, is skipped and named in `skipped`. Throws when the document is no
 * catalogue at all.
 */
export function parseCatalogue(json: unknown): CatalogueDocument {
  let entries: unknown[];
  let stated: Date | null = null;
  if (Array.isArray(json)) {
    entries = json;
  } else if (isJsonObject(json) && Array.isArray(json.programs)) {
    entries = json.programs;
    if (typeof json.updatedAt === 'string') stated = parseLocalIso(json.updatedAt);
  } else {
    throw new Error(`catalogue: expected an object with "programs" or an array, got ${jsonKind(json)}`);
  }
  const programs: FundingProgram[] = [];
  const skipped: string[] = [];
  const ids = new Set<string>();
  entries.forEach((entry, i) => {
    try {
      const program = fundingProgramFromJson(entry, `programs[${i}]`);
      if (ids.has(program.id)) throw new Error(`programs[${i}]: the id ${program.id} appears twice`);
      ids.add(program.id);
      programs.push(program);
    } catch (error) {
      skipped.push(error instanceof Error ? error.message : String(error));
    }
  });
  return { programs, updatedAt: stated ?? newestUpdate(programs), skipped };
}
