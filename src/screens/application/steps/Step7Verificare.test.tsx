import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ApplicationData,
  BudgetData,
  PrinciplesData,
  ProcurementItem,
  ProjectActivity,
  ProjectTimeline,
} from '@/models/applicationData';
import { CompanyInfo } from '@/models/company';
import { RecordingFileSink } from '@/platform/files';
import { colors } from '@/style/colors';
import { diskPdfFonts } from '@/test/pdfTestFonts';
import { rgb } from '@/test/rgb';
import { advance, noticeText, renderStep } from './renderStep';
import { Step7Verificare } from './Step7Verificare';

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2025, 5, 2, 10, 0, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

const section = (title: string) => screen.queryByRole('article', { name: title });
const rowValue = (sectionTitle: string, label: string) => {
  const term = within(section(sectionTitle)!).getByText(label, { selector: 'dt' });
  return term.nextElementSibling?.textContent ?? term.parentElement?.nextElementSibling?.textContent;
};
const downloadButton = () =>
  screen.getByText(/^(Descarcă Documentele \(PDF\)|Se generează documentul\.\.\.)$/).closest('button')!;

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/** Moves the fake clock on a millisecond at a time until `settled` holds (or 15 real seconds pass). */
const settle = (settled: () => boolean) =>
  vi.waitFor(
    async () => {
      await advance(1);
      expect(settled()).toBe(true);
    },
    { timeout: 15_000, interval: 5 },
  );

/**
 * The PDF fonts held back until `finish`, which then waits (moving the fake clock a little at a
 * time, as the PDF writer yields to timers) until the document has been made and handed on or
 * dropped. `files` records what was downloaded.
 */
function holdDocument() {
  let release: () => void = () => {};
  let loads = 0;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const files = new RecordingFileSink();
  const pdfFonts = async () => {
    loads++;
    await gate;
    return diskPdfFonts();
  };
  return {
    files,
    pdfFonts,
    loads: () => loads,
    finish: async (settled: () => boolean) => {
      release();
      await settle(settled);
    },
  };
}

function filledRecord(): ApplicationData {
  return new ApplicationData({
    selectedFundingProgram: 'Digitalizarea IMM-urilor',
    companyCUI: 'RO123',
    companyInfo: new CompanyInfo({
      cui: 'RO123',
      name: 'Firma Test SRL',
      employeeCount: 23,
      turnover: 1250000.6,
    }),
    isEligible: true,
    projectTitle: 'Proiect digital',
    projectScope: 'CONTEXT: ceva\n\nSITUAȚIE CURENTĂ: altceva',
    projectObjectives: 'OBIECTIV GENERAL: creștere',
    principles: new PrinciplesData({ equalOpportunities: true, digitalization: true }),
    procurementItems: [
      new ProcurementItem({ id: 'a', estimatedPrice: 4500, isSelected: true }),
      new ProcurementItem({ id: 'b', estimatedPrice: 950.4, isSelected: true }),
      new ProcurementItem({ id: 'c', estimatedPrice: 1000, isSelected: false }),
    ],
    budget: new BudgetData({
      totalEligible: 11500,
      afnValue: 8625,
      ownContribution: 2875,
      vat: 2185,
      consultancyFees: 1000,
      isValid: true,
    }),
    timeline: new ProjectTimeline({
      startDate: day(2025, 1, 1),
      endDate: day(2025, 12, 31),
      activities: [1, 2, 3].map(
        (n) => new ProjectActivity({ id: `a${n}`, startDate: day(2025, 1, 1), endDate: day(2025, 12, 31) }),
      ),
    }),
  });
}

describe('final verification step: summary', () => {
  it('the initial record shows the programme, one partner of €25000 and no other section', async () => {
    await renderStep(() => <Step7Verificare />);
    expect(screen.getByText('Verificare Finală & Confirmare')).toBeInTheDocument();
    expect(rowValue('Programul de Finanțare', 'Program')).toBe('Nu a fost selectat');
    expect(rowValue('Parteneri Selectați', 'Numărul de Parteneri')).toBe('1');
    expect(rowValue('Parteneri Selectați', 'Valoarea Contractelor')).toBe('€25000');
    for (const absent of [
      'Informații Companie',
      'Descrierea Proiectului',
      'Principii Orizontale',
      'Bugetul Proiectului',
      'Planificarea Proiectului',
    ]) {
      expect(section(absent)).toBeNull();
    }
    expect(screen.getByRole('button', { name: 'Finalizează și Trimite Aplicația' })).toBeInTheDocument();
    expect(
      screen.getByText(/Verificați toate informațiile înainte de finalizare\. Odată trimisă/).textContent,
    ).toBe(
      '\u26A0\uFE0F Verificați toate informațiile înainte de finalizare. Odată trimisă, aplicația nu mai poate fi modificată.',
    );
  });

  it('a filled record shows every section with its formats', async () => {
    await renderStep(() => <Step7Verificare />, { record: filledRecord(), step: 8 });
    const titles = screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'));
    expect(titles).toEqual([
      'Programul de Finanțare',
      'Informații Companie',
      'Descrierea Proiectului',
      'Principii Orizontale',
      'Bugetul Proiectului',
      'Parteneri Selectați',
      'Planificarea Proiectului',
    ]);
    expect(rowValue('Informații Companie', 'Denumire')).toBe('Firma Test SRL');
    expect(rowValue('Informații Companie', 'Angajați')).toBe('23');
    expect(rowValue('Informații Companie', 'Cifra de afaceri')).toBe('1250001 RON');
    expect(rowValue('Descrierea Proiectului', 'Domeniu')).toBe('CONTEXT: ceva\n\nSITUAȚIE CURENTĂ: altceva');
    expect(rowValue('Principii Orizontale', 'Egalitate de Șanse')).toBe('Da ✓');
    expect(rowValue('Principii Orizontale', 'Dezvoltare Durabilă')).toBe('Nu');
    expect(rowValue('Bugetul Proiectului', 'Finanțare AFN')).toBe('€8625');
    expect(rowValue('Parteneri Selectați', 'Numărul de Parteneri')).toBe('2');
    expect(rowValue('Parteneri Selectați', 'Valoarea Contractelor')).toBe('€5450');
    expect(rowValue('Planificarea Proiectului', 'Data Început')).toBe('1 Ianuarie 2025');
    expect(rowValue('Planificarea Proiectului', 'Data Finalizare')).toBe('31 Decembrie 2025');
    expect(rowValue('Planificarea Proiectului', 'Activități Planificate')).toBe('3');
    expect(rowValue('Planificarea Proiectului', 'Durata')).toBe('12 luni');
  });

  it.each([
    ['Programul de Finanțare', rgb(colors.green)],
    ['Informații Companie', rgb(colors.blue)],
    ['Descrierea Proiectului', rgb(colors.purple)],
    ['Principii Orizontale', rgb(colors.warning)],
    ['Bugetul Proiectului', rgb(colors.green)],
    ['Parteneri Selectați', rgb(colors.teal)],
    ['Planificarea Proiectului', rgb(colors.indigo)],
  ])('the "%s" card draws its icon in %s', async (title, colour) => {
    await renderStep(() => <Step7Verificare />, { record: filledRecord(), step: 8 });
    const iconBox = section(title)!.querySelector('svg')!.parentElement!;
    expect(getComputedStyle(iconBox).color).toBe(colour);
  });

  it('an empty project title hides the description even with scope and objectives', async () => {
    const record = new ApplicationData({
      projectTitle: '',
      projectScope: 'CONTEXT: x',
      projectObjectives: 'y',
    });
    await renderStep(() => <Step7Verificare />, { record, step: 8 });
    expect(section('Descrierea Proiectului')).toBeNull();
  });

  it('all items unselected still show the partners section with 0 and €0', async () => {
    const record = new ApplicationData({
      procurementItems: [new ProcurementItem({ id: 'a', estimatedPrice: 900, isSelected: false })],
    });
    await renderStep(() => <Step7Verificare />, { record, step: 8 });
    expect(rowValue('Parteneri Selectați', 'Numărul de Parteneri')).toBe('0');
    expect(rowValue('Parteneri Selectați', 'Valoarea Contractelor')).toBe('€0');
  });

  it('says the data are loading while the application is not loaded', async () => {
    const { cubit, preferences } = await renderStep(() => <Step7Verificare />);
    preferences.fail.getString = new Error('disk unavailable');
    await act(() => cubit.loadApplication());
    expect(screen.getByText('Se încarcă datele aplicației...')).toBeInTheDocument();
  });
});

describe('final verification step: document, tutorial, submission', () => {
  it('two presses start one generation; the button is busy until the document is offered, then a 3-second notice', async () => {
    const document = holdDocument();
    await renderStep(() => <Step7Verificare />, { files: document.files, pdfFonts: document.pdfFonts });
    fireEvent.click(downloadButton());
    fireEvent.click(downloadButton());
    expect(downloadButton()).toBeDisabled();
    expect(downloadButton()).toHaveTextContent('Se generează documentul...');
    await advance(5000);
    expect(noticeText()).toBeNull();
    await document.finish(() => noticeText() !== null);
    expect(noticeText()).toContain('Documentul PDF a fost generat cu succes!');
    expect(document.loads()).toBe(1);
    expect(document.files.downloaded.map((f) => f.blob.type)).toEqual(['application/pdf']);
    expect(downloadButton()).toBeEnabled();
    expect(downloadButton()).toHaveTextContent('Descarcă Documentele (PDF)');
    expect(noticeText()).toContain('Documentul PDF a fost generat cu succes!');
    await advance(3500);
    expect(noticeText()).toBeNull();
  });

  it('opening the tutorial during the generation shows no notice, even of a failure; the button is ready on return', async () => {
    let fail: () => void = () => {};
    const held = new Promise<never>((_, reject) => {
      fail = () => reject(new TypeError('Failed to fetch'));
    });
    const files = new RecordingFileSink();
    await renderStep(() => <Step7Verificare />, { files, pdfFonts: () => held });
    fireEvent.click(downloadButton());
    fireEvent.click(screen.getByRole('button', { name: 'Tutorial Depunere în MySmis' }));
    expect(screen.getByRole('button', { name: 'Înapoi la Verificare' })).toBeInTheDocument();
    fail();
    // The covered step's button has no accessible name; it is found by its text.
    await settle(() => screen.queryByText('Descarcă Documentele (PDF)') !== null);
    await advance(3500);
    expect(files.downloaded).toEqual([]);
    expect(noticeText()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Înapoi la Verificare' }));
    expect(downloadButton()).toBeEnabled();
    expect(rowValue('Programul de Finanțare', 'Program')).toBe('Nu a fost selectat');
  });

  it('a document that cannot be made gives a red notice and no success', async () => {
    const files = new RecordingFileSink();
    await renderStep(() => <Step7Verificare />, {
      files,
      pdfFonts: () => Promise.reject(new TypeError('Failed to fetch')),
    });
    fireEvent.click(downloadButton());
    await settle(() => noticeText() !== null);
    expect(noticeText()).toBe('Documentul PDF nu a putut fi generat. Încercați din nou.');
    expect(files.downloaded).toEqual([]);
    expect(downloadButton()).toBeEnabled();
  });

  it('the submission asks first; "Anulează" closes with nothing else', async () => {
    await renderStep(() => <Step7Verificare />);
    fireEvent.click(screen.getByRole('button', { name: 'Finalizează și Trimite Aplicația' }));
    const confirm = screen.getByRole('dialog', { name: 'Confirmare Finalizare' });
    expect(confirm).toHaveTextContent(
      'Sunteți sigur că doriți să finalizați și să trimiteți aplicația? Această acțiune nu poate fi anulată.',
    );
    fireEvent.click(within(confirm).getByRole('button', { name: 'Anulează' }));
    await advance(500);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('tapping outside the confirmation closes it', async () => {
    await renderStep(() => <Step7Verificare />);
    fireEvent.click(screen.getByRole('button', { name: 'Finalizează și Trimite Aplicația' }));
    const container = screen
      .getByRole('dialog', { name: 'Confirmare Finalizare' })
      .closest('.MuiDialog-container')!;
    fireEvent.mouseDown(container);
    fireEvent.click(container);
    await advance(500);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('each confirmed submission shows a reference number from the clock; nothing is stored', async () => {
    const { cubit, preferences } = await renderStep(() => <Step7Verificare />, {
      record: filledRecord(),
      step: 8,
    });
    const storedBefore = new Map(preferences.values);
    const submit = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Finalizează și Trimite Aplicația' }));
      fireEvent.click(screen.getByRole('button', { name: 'Confirmă' }));
      await advance(500);
      const sent = screen.getByRole('dialog', { name: 'Aplicația a fost Trimisă!' });
      const reference = within(sent).getByTestId('reference-number').textContent;
      // tapping outside does not close it
      const container = sent.closest('.MuiDialog-container')!;
      fireEvent.mouseDown(container);
      fireEvent.click(container);
      await advance(500);
      expect(screen.getByRole('dialog', { name: 'Aplicația a fost Trimisă!' })).toBeInTheDocument();
      fireEvent.click(within(sent).getByRole('button', { name: 'Închide' }));
      await advance(500);
      expect(screen.queryByRole('dialog')).toBeNull();
      return reference;
    };
    vi.setSystemTime(1748851212345);
    expect(await submit()).toBe('EU-2025-12345');
    vi.setSystemTime(1748851298765);
    expect(await submit()).toBe('EU-2025-98765');
    expect(preferences.values).toEqual(storedBefore);
    expect(cubit.currentStep).toBe(8);
  });

  it('says plainly that nothing was sent, and offers the MySMIS tutorial beside it', async () => {
    await renderStep(() => <Step7Verificare />, { record: filledRecord(), step: 8 });
    fireEvent.click(screen.getByRole('button', { name: 'Finalizează și Trimite Aplicația' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirmă' }));
    await advance(500);
    const sent = screen.getByRole('dialog', { name: 'Aplicația a fost Trimisă!' });
    expect(within(sent).getByTestId('submission-honest-line')).toHaveTextContent(
      'Dosarul a fost pregătit pe acest dispozitiv și nu a fost trimis către nicio autoritate. Depunerea oficială se face în MySMIS.',
    );
    fireEvent.click(within(sent).getByRole('button', { name: 'Tutorial Depunere în MySmis' }));
    await advance(500);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await screen.findByText('Portal MySmis')).toBeInTheDocument();
  });
});
