import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ApplicationData } from '@/models/applicationData';
import { MemoryPreferences } from '@/platform/preferences';
import { Step7Verificare } from '@/screens/application/steps/Step7Verificare';
import { renderApp, topPageElement } from '@/test/renderApp';
import { filledRecord } from '@/test/testRecords';
import { flatText, readPdfText } from './pdfTextReader';

/** The fonts come from disk (jsdom has no server for them); a test can hold them back or fail them. */
const fonts = vi.hoisted(() => ({ gate: null as Promise<void> | null, failure: null as Error | null }));
vi.mock('./pdfFonts', () => ({
  loadBundledPdfFonts: async () => {
    if (fonts.gate) await fonts.gate;
    if (fonts.failure) throw fonts.failure;
    // Copied into this realm's Uint8Array: pdf-lib does not take jsdom's view of a Node Buffer.
    const read = async (name: string) =>
      Uint8Array.from(await readFile(join(import.meta.dirname, 'fonts', name)));
    return { regular: await read('DejaVuSans.ttf'), bold: await read('DejaVuSans-Bold.ttf') };
  },
}));

const green = '#4CAF50';
const red = '#F44336';
const buttonName = 'Descarcă Documentele (PDF)';

function deferred() {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/** Downloads offered through a link: the blob and the name of each. */
function captureDownloads() {
  const offered: { blob: Blob; name: string }[] = [];
  let last: Blob | null = null;
  URL.createObjectURL = vi.fn((blob: Blob) => {
    last = blob;
    return 'blob:test';
  });
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    offered.push({ blob: last!, name: this.download });
  });
  return offered;
}

async function renderStep8(record: ApplicationData = filledRecord()) {
  const preferences = new MemoryPreferences({
    application_data: JSON.stringify(record.toJson()),
    current_step: 8,
  });
  const app = renderApp({ location: '/terms', preferences, page: () => <Step7Verificare /> });
  const step = within(topPageElement());
  const button = await step.findByRole('button', { name: buttonName });
  return { ...app, step, button };
}

beforeEach(() => {
  fonts.gate = null;
  fonts.failure = null;
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('downloading the application PDF at step 8', () => {
  it('offers a real PDF named after the project, then says so in green', async () => {
    const offered = captureDownloads();
    const { button, scope } = await renderStep8();

    await userEvent.click(button);

    await waitFor(() =>
      expect(scope.notices.shown?.message).toBe('Documentul PDF a fost generat cu succes!'),
    );
    expect(scope.notices.shown?.color).toBe(green);
    expect(offered.map((o) => o.name)).toEqual(['Digitalizare-ateliere-usa-fereastra-tigla.pdf']);
    expect(offered[0]!.blob.type).toBe('application/pdf');
    const text = flatText(await readPdfText(new Uint8Array(await offered[0]!.blob.arrayBuffer())));
    expect(text).toContain('Tâmplăria Șerban & Fiii SRL');
    expect(text).toContain('Planificarea Proiectului');
    expect(screen.getByRole('button', { name: buttonName })).toBeEnabled();
  });

  it('while generating shows its generating face and a second press starts nothing', async () => {
    const offered = captureDownloads();
    const gate = deferred();
    fonts.gate = gate.promise;
    const { step, button, scope } = await renderStep8();

    await userEvent.click(button);
    const busy = await step.findByRole('button', { name: 'Se generează documentul...' });
    expect(busy).toBeDisabled();
    expect(scope.notices.shown).toBeNull();
    fireEvent.click(busy);
    fireEvent.click(busy);
    await act(async () => gate.open());

    await waitFor(() => expect(scope.notices.shown?.color).toBe(green));
    expect(offered).toHaveLength(1);
    expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
  });

  it('a failed generation shows a red notice, offers nothing and claims no success', async () => {
    const offered = captureDownloads();
    fonts.failure = new TypeError('Failed to fetch');
    const shown: (string | undefined)[] = [];
    const { button, step, scope } = await renderStep8();
    const watch = setInterval(() => shown.push(scope.notices.shown?.message), 1);

    await userEvent.click(button);

    await waitFor(() => expect(scope.notices.shown?.color).toBe(red));
    clearInterval(watch);
    expect(scope.notices.shown?.message).toMatch(/^Documentul PDF nu a putut fi generat/);
    expect(shown).not.toContain('Documentul PDF a fost generat cu succes!');
    expect(offered).toEqual([]);
    expect(step.getByRole('button', { name: buttonName })).toBeEnabled();
  });

  it('leaving the step while generating shows nothing and offers no download', async () => {
    const offered = captureDownloads();
    const gate = deferred();
    fonts.gate = gate.promise;
    const { button, navigator, scope } = await renderStep8();
    const stepPage = within(topPageElement());

    await userEvent.click(button);
    act(() => navigator.pushPage(() => <p>altă pagină</p>));
    await act(async () => gate.open());
    // The covered step is still mounted: its button comes back once the document is ready.
    // (A hidden page's buttons have no accessible name, so it is found by its text.)
    await waitFor(() => expect(stepPage.getByText(buttonName).closest('button')).toBeEnabled());

    expect(offered).toEqual([]);
    expect(scope.notices.shown).toBeNull();
  });
});
