import { describe, expect, it } from 'vitest';
import { HttpCatalogueSource, StaticCatalogueSource } from '@/platform/catalogueSource';
import { FeaturedProgramsService } from '@/services/featuredProgramsService';
import { CatalogueCubit } from './catalogueCubit';

const document = (overrides: Record<string, unknown>[] = []) => ({
  updatedAt: '2026-12-20T00:00:00.000',
  programs: FeaturedProgramsService.getFeaturedPrograms().map((p, i) => ({ ...p.toJson(), ...overrides[i] })),
});

function catalogue(source: StaticCatalogueSource) {
  const logged: string[] = [];
  const cubit = new CatalogueCubit(source, (line) => logged.push(line));
  return { cubit, logged };
}

describe('CatalogueCubit', () => {
  it("is loading first, then ready with the document's programmes and date", async () => {
    const { cubit, logged } = catalogue(new StaticCatalogueSource(() => document()));
    expect(cubit.state.kind).toBe('loading');
    expect(cubit.programs).toBeNull();
    expect(cubit.find('PNRR-IT-2025')).toBeNull();
    await cubit.loaded;
    expect(cubit.state).toMatchObject({
      kind: 'ready',
      source: 'document',
      updatedAt: new Date(2026, 11, 20),
    });
    expect(cubit.find('PNRR-IT-2025')?.maxAmount).toBe(3_000_000);
    expect(cubit.find(null)).toBeNull();
    expect(logged).toEqual([]);
  });

  it('skips and logs a bad entry, keeping the others', async () => {
    const { cubit, logged } = catalogue(
      new StaticCatalogueSource(() => document([{}, { callEndDate: 'mâine' }])),
    );
    await cubit.loaded;
    expect(cubit.programs?.map((p) => p.id)).toEqual(['POR-BI-2025-001', 'FM-AGRI-2025']);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/skipped: programs\[1\]\.callEndDate/);
  });

  it.each([
    ['the document cannot be fetched', () => Promise.reject(new Error('offline'))],
    ['the document is no catalogue', () => ({ hello: 'world' })],
    ['no entry reads', () => ({ programs: [{ id: 'x' }] })],
  ])('falls back to the built-in list when %s', async (_, answer) => {
    const { cubit, logged } = catalogue(new StaticCatalogueSource(answer));
    await cubit.loaded;
    expect(cubit.state).toMatchObject({
      kind: 'ready',
      source: 'builtIn',
      updatedAt: new Date(2026, 11, 20),
    });
    expect(cubit.programs).toHaveLength(3);
    expect(logged.at(-1)).toMatch(/built-in list/);
  });

  it('fetches once, however often it is read', async () => {
    const source = new StaticCatalogueSource(() => document());
    const { cubit } = catalogue(source);
    await cubit.loaded;
    void cubit.programs;
    cubit.find('x');
    expect(source.fetches).toBe(1);
  });
});

describe('HttpCatalogueSource', () => {
  const answering = (response: Response) => {
    const calls: [string, RequestInit | undefined][] = [];
    const fetchFn = async (url: string, init?: RequestInit) => {
      calls.push([url, init]);
      return response;
    };
    return { calls, fetchFn };
  };

  it('gets the document as JSON, without credentials', async () => {
    const { calls, fetchFn } = answering(new Response('{"programs": []}', { status: 200 }));
    const source = new HttpCatalogueSource('/catalogue.json', fetchFn);
    expect(await source.fetchDocument()).toEqual({ programs: [] });
    expect(calls[0]![0]).toBe('/catalogue.json');
    expect(calls[0]![1]).toMatchObject({ credentials: 'omit', headers: { Accept: 'application/json' } });
  });

  it.each([
    [new Response('missing', { status: 404 }), /answered 404/],
    [new Response('<html>', { status: 200 }), /JSON|Unexpected/],
  ])('rejects an answer it cannot use', async (response, message) => {
    const { fetchFn } = answering(response);
    await expect(new HttpCatalogueSource('/catalogue.json', fetchFn).fetchDocument()).rejects.toThrow(
      message,
    );
  });
});
