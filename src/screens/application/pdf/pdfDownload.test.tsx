import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import ExcelJS from 'exceljs';
import ICAL from 'ical.js';
import type { ApplicationData } from '@/models/applicationData';
import { SwitchableConnectivity } from '@/platform/connectivity';
import { type PdfFontLoader, RecordingFileSink } from '@/platform/files';
import { MemoryPreferences } from '@/platform/preferences';
import { Step7Verificare } from '@/screens/application/steps/Step7Verificare';
import { colors } from '@/style/colors';
import { diskPdfFonts } from '@/test/pdfTestFonts';
import { flatText, readPdfText } from '@/test/pdfTextReader';
import { renderApp, topPageElement } from '@/test/renderApp';
import { dossierRecord, filledRecord } from '@/test/testRecords';

/** The fonts come from disk (jsdom has no server for them); a test can hold them back or fail them. */
const fonts = { gate: null as Promise<void> | null, failure: null as Error | null };
const testFonts: PdfFontLoader = async () => {
  if (fonts.gate) await fonts.gate;
  if (fonts.failure) throw fonts.failure;
  return diskPdfFonts();
};

const green = colors.green;
const red = colors.red;
const buttonName = 'Descarcă Documentele (PDF)';

function deferred() {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

async function renderStep8(
  record: ApplicationData = filledRecord(),
  shareable: string[] = [],
  connectivity = new SwitchableConnectivity(),
) {
  const preferences = new MemoryPreferences({
    application_data: JSON.stringify(record.toJson()),
    current_step: 8,
  });
  const files = new RecordingFileSink(shareable);
  const app = renderApp({
    location: '/terms',
    preferences,
    page: () => <Step7Verificare />,
    files,
    pdfFonts: testFonts,
    connectivity,
  });
  const step = within(topPageElement());
  const button = await step.findByRole('button', { name: buttonName });
  return { ...app, step, button, files, offered: files.downloaded };
}

beforeEach(() => {
  fonts.gate = null;
  fonts.failure = null;
});

describe('downloading the application PDF at step 8', () => {
  it('offers a real PDF named after the project, then says so in green', async () => {
    const { button, offered, scope } = await renderStep8();

    await userEvent.click(button);

    await waitFor(
      () => expect(scope.notices.shown?.message).toBe('Documentul PDF a fost generat cu succes!'),
      {
        timeout: 10_000,
      },
    );
    expect(scope.notices.shown?.color).toBe(green);
    expect(offered.map((o) => o.name)).toEqual(['Digitalizare-ateliere-usa-fereastra-tigla.pdf']);
    expect(offered[0]!.blob.type).toBe('application/pdf');
    const text = flatText(await readPdfText(new Uint8Array(await offered[0]!.blob.arrayBuffer())));
    expect(text).toContain('Tâmplăria Șerban & Fiii SRL');
    expect(text).toContain('Calendarul activităților');
    expect(screen.getByRole('button', { name: buttonName })).toBeEnabled();
  });

  it('while generating shows its generating face and a second press starts nothing', async () => {
    const gate = deferred();
    fonts.gate = gate.promise;
    const { step, button, offered, scope } = await renderStep8();

    await userEvent.click(button);
    const busy = await step.findByRole('button', { name: 'Se generează documentul...' });
    expect(busy).toBeDisabled();
    expect(scope.notices.shown).toBeNull();
    fireEvent.click(busy);
    fireEvent.click(busy);
    await act(async () => gate.open());

    await waitFor(() => expect(scope.notices.shown?.color).toBe(green), { timeout: 10_000 });
    expect(offered).toHaveLength(1);
  });

  it('a failed generation shows a red notice, offers nothing and claims no success', async () => {
    fonts.failure = new TypeError('Failed to fetch');
    const shown: (string | undefined)[] = [];
    const { button, step, offered, scope } = await renderStep8();
    const watch = setInterval(() => shown.push(scope.notices.shown?.message), 1);

    await userEvent.click(button);

    await waitFor(() => expect(scope.notices.shown?.color).toBe(red));
    clearInterval(watch);
    expect(scope.notices.shown?.message).toMatch(/^Documentul PDF nu a putut fi generat/);
    expect(shown).not.toContain('Documentul PDF a fost generat cu succes!');
    expect(offered).toEqual([]);
    expect(step.getByRole('button', { name: buttonName })).toBeEnabled();
  });

  it('offline, a document whose code cannot be fetched says it can be made once the connection is back', async () => {
    fonts.failure = new TypeError('Failed to fetch');
    const connection = new SwitchableConnectivity(false);
    const { button, offered, scope } = await renderStep8(filledRecord(), [], connection);

    await userEvent.click(button);

    await waitFor(() => expect(scope.notices.shown?.color).toBe(red));
    expect(scope.notices.shown?.message).toBe(
      'Ești offline: documentul poate fi generat după ce revine conexiunea.',
    );
    expect(offered).toEqual([]);
  });

  it('leaving the step while generating shows nothing and offers no download', async () => {
    const gate = deferred();
    fonts.gate = gate.promise;
    const { button, navigator, offered, scope } = await renderStep8();
    const stepPage = within(topPageElement());

    await userEvent.click(button);
    act(() => navigator.pushPage(() => <p>altă pagină</p>));
    await act(async () => gate.open());
    // The covered step is still mounted: its button comes back once the document is ready.
    // (A hidden page's buttons have no accessible name, so it is found by its text.)
    await waitFor(() => expect(stepPage.getByText(buttonName).closest('button')).toBeEnabled(), {
      timeout: 10_000,
    });

    expect(offered).toEqual([]);
    expect(scope.notices.shown).toBeNull();
  });
});

describe('the other documents of step 8', () => {
  it('"Exportă bugetul (Excel)" downloads a workbook with both sheets', async () => {
    const { step, offered, scope } = await renderStep8(dossierRecord());
    await userEvent.click(step.getByRole('button', { name: 'Exportă bugetul (Excel)' }));
    await waitFor(() => expect(scope.notices.shown?.message).toBe('Bugetul a fost exportat (Excel).'), {
      timeout: 10_000,
    });
    expect(offered.map((o) => o.name)).toEqual(['Digitalizare-ateliere-usa-fereastra-tigla-buget.xlsx']);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(await offered[0]!.blob.arrayBuffer());
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['Achiziții', 'Buget']);
    expect(workbook.getWorksheet('Buget')!.getCell('B2').value).toBe(120000);
  });

  it('"Adaugă în calendar" downloads the activities and the deadline as iCalendar', async () => {
    const { step, offered, scope } = await renderStep8(dossierRecord());
    await userEvent.click(step.getByRole('button', { name: 'Adaugă în calendar' }));
    await waitFor(() => expect(scope.notices.shown?.message).toBe('Calendarul a fost descărcat.'), {
      timeout: 10_000,
    });
    expect(offered[0]!.name).toBe('Digitalizare-ateliere-usa-fereastra-tigla-calendar.ics');
    expect(offered[0]!.blob.type).toMatch(/^text\/calendar/);
    const calendar = new ICAL.Component(ICAL.parse(await offered[0]!.blob.text()));
    expect(calendar.getAllSubcomponents('vevent').map((e) => e.getFirstPropertyValue('summary'))).toEqual([
      'Început: Achiziții',
      'Sfârșit: Achiziții',
      'Început: Implementare',
      'Sfârșit: Implementare',
      'Termen depunere: Finanțare Nerambursabilă pentru Firme de IT',
    ]);
  });

  it('"Trimite" is there only where files can be shared, and shares the PDF instead of downloading it', async () => {
    const plain = await renderStep8(dossierRecord());
    expect(plain.step.queryByRole('button', { name: 'Trimite' })).toBeNull();
    plain.unmount();

    const { step, files, offered, scope } = await renderStep8(dossierRecord(), ['application/pdf']);
    await userEvent.click(step.getByRole('button', { name: 'Trimite' }));
    await waitFor(() => expect(scope.notices.shown?.message).toBe('Documentul PDF a fost trimis.'), {
      timeout: 10_000,
    });
    expect(offered).toEqual([]);
    const shared = (files as RecordingFileSink).shared;
    expect(shared.map((f) => [f.name, f.blob.type])).toEqual([
      ['Digitalizare-ateliere-usa-fereastra-tigla.pdf', 'application/pdf'],
    ]);
    expect(
      (await readPdfText(new Uint8Array(await shared[0]!.blob.arrayBuffer()))).pages.length,
    ).toBeGreaterThan(3);
  });

  it('a share the browser refuses still gives the PDF, as a download', async () => {
    const { step, files, offered, scope } = await renderStep8(dossierRecord(), ['application/pdf']);
    (files as RecordingFileSink).shareAnswer = new DOMException('no activation', 'NotAllowedError');
    await userEvent.click(step.getByRole('button', { name: 'Trimite' }));
    await waitFor(
      () => expect(scope.notices.shown?.message).toBe('Documentul PDF a fost generat cu succes!'),
      {
        timeout: 10_000,
      },
    );
    expect(offered.map((o) => o.blob.type)).toEqual(['application/pdf']);
  });

  it('a share the user closes says nothing', async () => {
    const { step, files, scope } = await renderStep8(dossierRecord(), ['application/pdf']);
    (files as RecordingFileSink).shareAnswer = 'cancelled';
    await userEvent.click(step.getByRole('button', { name: 'Trimite' }));
    await waitFor(() => expect(step.getByRole('button', { name: 'Trimite' })).toBeEnabled(), {
      timeout: 10_000,
    });
    expect(scope.notices.shown).toBeNull();
  });
});
