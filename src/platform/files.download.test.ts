// @vitest-environment jsdom
import { browserFileSink } from './files';

const { createObjectURL, revokeObjectURL } = URL;

afterEach(() => {
  URL.createObjectURL = createObjectURL;
  URL.revokeObjectURL = revokeObjectURL;
  vi.useRealTimers();
});

describe('browserFileSink.download', () => {
  it('offers the file through a link named after it, takes the link away, and frees the blob later', () => {
    vi.useFakeTimers();
    const blob = new Blob(['{}'], { type: 'application/json' });
    const made: Blob[] = [];
    const revoked: string[] = [];
    URL.createObjectURL = (object: Blob | MediaSource) => {
      made.push(object as Blob);
      return 'blob:test/1';
    };
    URL.revokeObjectURL = (url: string) => {
      revoked.push(url);
    };
    // What the browser would follow: the click the link receives, seen on the page.
    const clicks: { download: string; href: string; onPage: boolean }[] = [];
    const followed = (event: MouseEvent) => {
      const link = event.target as HTMLAnchorElement;
      event.preventDefault();
      clicks.push({ download: link.download, href: link.href, onPage: link.isConnected });
    };
    document.addEventListener('click', followed);
    try {
      browserFileSink.download({ name: 'aplicatie.json', blob });
    } finally {
      document.removeEventListener('click', followed);
    }

    expect(made).toEqual([blob]);
    expect(clicks).toEqual([{ download: 'aplicatie.json', href: 'blob:test/1', onPage: true }]);
    expect(document.querySelector('a')).toBeNull();
    expect(revoked).toEqual([]);
    vi.advanceTimersByTime(60_000);
    expect(revoked).toEqual(['blob:test/1']);
  });
});
