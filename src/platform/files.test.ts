import { browserFileSink } from './files';

/** A stand-in for the browser's share API: what it can share and how a share ends. */
function fakeNavigator(options: { canShare?: (data: ShareData) => boolean; share?: () => Promise<void> }) {
  const shared: ShareData[] = [];
  vi.stubGlobal('navigator', {
    ...(options.canShare ? { canShare: options.canShare } : {}),
    share: async (data: ShareData) => {
      shared.push(data);
      await options.share?.();
    },
  });
  return shared;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

const pdf = { name: 'dosar.pdf', blob: new Blob(['%PDF-'], { type: 'application/pdf' }) };

describe('browserFileSink', () => {
  it.each([
    ['a browser without canShare', undefined, false],
    ['a browser that shares files', (data: ShareData) => (data.files?.length ?? 0) > 0, true],
    ['a browser that refuses files', () => false, false],
    [
      'a browser whose check throws',
      () => {
        throw new TypeError('bad');
      },
      false,
    ],
  ])('%s: canShare says %s', (_, canShare, expected) => {
    fakeNavigator({ canShare });
    expect(browserFileSink.canShare('application/pdf')).toBe(expected);
  });

  it('shares the file under its name and type, with the title', async () => {
    const shared = fakeNavigator({ canShare: () => true });
    expect(await browserFileSink.share(pdf, 'Dosar')).toBe('shared');
    expect(shared).toHaveLength(1);
    expect(shared[0]!.title).toBe('Dosar');
    expect(shared[0]!.files!.map((f) => [f.name, f.type])).toEqual([['dosar.pdf', 'application/pdf']]);
  });

  it('a closed share sheet is "cancelled"; any other refusal is thrown', async () => {
    fakeNavigator({
      canShare: () => true,
      share: () => Promise.reject(new DOMException('closed', 'AbortError')),
    });
    expect(await browserFileSink.share(pdf, 'Dosar')).toBe('cancelled');
    fakeNavigator({
      canShare: () => true,
      share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
    });
    await expect(browserFileSink.share(pdf, 'Dosar')).rejects.toThrow('no gesture');
  });
});
