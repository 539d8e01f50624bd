import { act, fireEvent, screen, within } from '@testing-library/react';
import ExcelJS from 'exceljs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationData } from '@/models/applicationData';
import { StaticCatalogueSource } from '@/platform/catalogueSource';
import { RecordingFileSink } from '@/platform/files';
import { advance, noticeText, type RenderStepOptions, renderStep } from './renderStep';
import { Step3Achizitii } from './Step3Achizitii';
import { Step4Budget } from './Step4Budget';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const noLines = () => ({ record: new ApplicationData({ procurementItems: [] }), step: 5 });
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const cardValue = (label: string) =>
  within(screen.getByRole('group', { name: label })).getAllByText(/€\d+/)[0]!;
const finishButton = () =>
  screen.getByText(/^(Continuă la Documente|Corectează erorile mai întâi)$/).closest('button')!;
const errorLines = () =>
  within(screen.getByRole('alert'))
    .getAllByText(/^• /)
    .map((el) => el.textContent);

/** Renders the step and waits out the loading and the first calculation. */
async function shown(options: RenderStepOptions = noLines()) {
  const harness = await renderStep(() => <Step4Budget />, options);
  await advance(1800);
  return harness;
}

async function enter(label: string, value: string) {
  fireEvent.change(field(label), { target: { value } });
  await advance(800);
}

/** The stored draft of `step`, as the holder wrote it. */
const storedDraft = (preferences: { values: Map<string, { value: unknown }> }, step: number) => {
  const entry = preferences.values.get('application_draft');
  return entry === undefined ? undefined : JSON.parse(String(entry.value))[String(step)];
};

describe('budget step', () => {
  it('loads for 1 s, calculates for 800 ms, then shows the worked figures of the sample split', async () => {
    await renderStep(() => <Step4Budget />, noLines());
    expect(screen.getByText('Încărcare date buget...')).toBeInTheDocument();
    expect(screen.queryByLabelText('Echipamente IT')).toBeNull();
    await advance(999);
    expect(screen.getByText('Încărcare date buget...')).toBeInTheDocument();
    await advance(1);
    expect(screen.getByText('Calculez bugetul...')).toBeInTheDocument();
    expect(field('Echipamente IT').value).toBe('5000');
    expect(screen.queryByText('Rezultatele Calculului')).toBeNull();
    await advance(800);
    expect(screen.queryByText('Calculez bugetul...')).toBeNull();
    expect(cardValue('Total Eligibil')).toHaveTextContent('€11500');
    expect(cardValue('Valoare AFN')).toHaveTextContent('€8625');
    expect(cardValue('Contribuție Proprie')).toHaveTextContent('€2875');
    expect(screen.getByText('25% din total')).toBeInTheDocument();
    expect(cardValue('TVA (21%)')).toHaveTextContent('€2415');
    expect(within(screen.getByRole('group', { name: 'Valoarea Totală a Proiectului' })).getByText('€13915'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(finishButton()).toBeEnabled();
    expect(screen.getByText(/• AFN maxim: €200000/)).toHaveTextContent(
      '• AFN maxim: €200000 • Rata de finanțare: 75% • Consultanța max: 15% din total • TVA se rambursează separat',
    );
  });

  it('starts from the procurement total: the initial sample line gives 25000 and zeros', async () => {
    await shown({ record: ApplicationData.initial(), step: 5 });
    expect(
      [
        'Echipamente IT',
        'Software și Licențe',
        'Formare și Training',
        'Servicii de Consultanță',
        'Alte Cheltuieli',
      ].map((label) => field(label).value),
    ).toEqual(['25000', '0', '0', '0', '0']);
    expect(cardValue('Total Eligibil')).toHaveTextContent('€25000');
  });

  it('the sample line unticked in the procurement list: the budget starts from the lines left', async () => {
    const list = await renderStep(() => <Step3Achizitii />, { record: ApplicationData.initial(), step: 4 });
    for (const name of ['Laptop Dell Latitude 5540', 'Monitor Samsung 24" Full HD', 'Echipament IT']) {
      fireEvent.click(screen.getByRole('checkbox', { name }));
      await advance(0);
    }
    const record = list.storedRecord()!;
    expect(record.procurementItems.map((line) => line.estimatedPrice)).toEqual([4500, 950]);
    list.unmount();

    await shown({ record, step: 5 });
    expect(field('Echipamente IT').value).toBe('5450');
    expect(cardValue('Total Eligibil')).toHaveTextContent('€5450');
  });

  it('a total of 300000 is capped at a grant of 200000, own share 33%', async () => {
    await shown();
    for (const label of [
      'Software și Licențe',
      'Formare și Training',
      'Servicii de Consultanță',
      'Alte Cheltuieli',
    ]) {
      fireEvent.change(field(label), { target: { value: '0' } });
    }
    await enter('Echipamente IT', '300000');
    expect(cardValue('Valoare AFN')).toHaveTextContent('€200000');
    expect(cardValue('Contribuție Proprie')).toHaveTextContent('€100000');
    expect(screen.getByText('33% din total')).toBeInTheDocument();
  });

  it.each([
    ['10000', true],
    ['500000', true],
    ['9999', false],
    ['500001', false],
  ])('a total of %s is accepted: %s', async (total, accepted) => {
    await shown({ record: ApplicationData.initial(), step: 5 });
    await enter('Echipamente IT', total);
    expect(finishButton()).toHaveProperty('disabled', !accepted);
    expect(screen.queryByRole('alert') === null).toBe(accepted);
  });

  it.each([
    ['1500', true],
    ['1501', false],
  ])('consultancy of %s next to 8500 of equipment is accepted: %s', async (consultancy, accepted) => {
    await shown({ record: ApplicationData.initial(), step: 5 });
    fireEvent.change(field('Echipamente IT'), { target: { value: '8500' } });
    await enter('Servicii de Consultanță', consultancy);
    if (accepted) expect(screen.queryByRole('alert')).toBeNull();
    else expect(errorLines()).toEqual(['• Consultanța nu poate depăși 15% din bugetul total']);
    expect(finishButton()).toHaveProperty('disabled', !accepted);
  });

  it('two broken limits show two messages, consultancy first, and disable the button', async () => {
    await shown({ record: ApplicationData.initial(), step: 5 });
    fireEvent.change(field('Echipamente IT'), { target: { value: '0' } });
    await enter('Servicii de Consultanță', '5000');
    expect(within(screen.getByRole('alert')).getByText('Erori de Validare')).toBeInTheDocument();
    expect(errorLines()).toEqual([
      '• Consultanța nu poate depăși 15% din bugetul total',
      '• Bugetul total trebuie să fie minimum €10,000',
    ]);
    expect(finishButton()).toBeDisabled();
    expect(finishButton()).toHaveTextContent('Corectează erorile mai întâi');
  });

  it('a ninth digit or a letter is refused with a notice and does not recalculate', async () => {
    const { user } = await shown({ record: ApplicationData.initial(), step: 5 });
    const equipment = field('Echipamente IT');
    await user.clear(equipment);
    await user.type(equipment, '12345678');
    await advance(800);
    await user.type(equipment, '9');
    expect(noticeText()).toBe('Introduceți cel mult 8 cifre');
    await user.type(equipment, 'a');
    expect(noticeText()).toBe('Introduceți doar cifre, fără zecimale');
    expect(equipment.value).toBe('12345678');
    expect(screen.queryByText('Calculez bugetul...')).toBeNull();
  });

  it('a refused keystroke leaves the text and the caret where they were', async () => {
    const { user } = await shown({ record: ApplicationData.initial(), step: 5 });
    const equipment = field('Echipamente IT');
    await user.clear(equipment);
    await user.type(equipment, '30450');
    await user.type(equipment, 'a', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(equipment.value).toBe('30450');
    expect([equipment.selectionStart, equipment.selectionEnd]).toEqual([2, 2]);
    await user.keyboard('9');
    expect(equipment.value).toBe('309450');
    expect([equipment.selectionStart, equipment.selectionEnd]).toEqual([3, 3]);
  });

  it.each([
    ['1.500', '1500', null],
    ['12.000.000', '12000000', null],
    ['1500', '1500', null],
    ['1.500,50', '777', 'Introduceți doar cifre, fără zecimale'],
    ['-5000', '777', 'Introduceți doar cifre, fără zecimale'],
    ['1e5', '777', 'Introduceți doar cifre, fără zecimale'],
    ['12345678901', '777', 'Introduceți cel mult 8 cifre'],
  ])('pasting %j over the whole text gives %j (notice %j)', async (pasted, expected, notice) => {
    const { user } = await shown({ record: ApplicationData.initial(), step: 5 });
    const other = field('Alte Cheltuieli');
    await user.clear(other);
    await user.type(other, '777');
    await advance(800);
    other.setSelectionRange(0, 3);
    await user.paste(pasted);
    expect(other.value).toBe(expected);
    expect(noticeText()).toBe(notice);
    if (notice === null) expect(other.selectionStart).toBe(expected.length);
  });

  it('a paste goes in at the caret, the caret after it', async () => {
    const { user } = await shown({ record: ApplicationData.initial(), step: 5 });
    const other = field('Alte Cheltuieli');
    await user.clear(other);
    await user.type(other, '99');
    other.setSelectionRange(1, 1);
    await user.paste('1.500');
    expect(other.value).toBe('915009');
    expect([other.selectionStart, other.selectionEnd]).toEqual([5, 5]);
    await advance(800);
    expect(cardValue('Total Eligibil')).toHaveTextContent(/€\d/);
  });

  it('every edit starts its own pause; the first to end shows the latest figures', async () => {
    await shown({ record: ApplicationData.initial(), step: 5 });
    fireEvent.change(field('Echipamente IT'), { target: { value: '20000' } });
    await advance(500);
    fireEvent.change(field('Echipamente IT'), { target: { value: '30000' } });
    expect(screen.getByText('Calculez bugetul...')).toBeInTheDocument();
    await advance(300);
    expect(screen.queryByText('Calculez bugetul...')).toBeNull();
    expect(cardValue('Total Eligibil')).toHaveTextContent('€30000');
  });

  it('closing the view ends its pauses without effect', async () => {
    const { navigator } = await renderStep(() => <Step4Budget />, noLines());
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    act(() => {
      navigator.pop();
    });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('completes with the figures, the inputs read again and the verdict', async () => {
    const { cubit, storedRecord } = await shown();
    const complete = vi.spyOn(cubit, 'completeStep');
    fireEvent.click(finishButton());
    expect(complete).toHaveBeenCalledWith(
      5,
      {
        budget: {
          totalEligible: 11500,
          afnValue: 8625,
          ownContribution: 2875,
          vat: 2415,
          totalProjectValue: 13915,
          consultancyFees: 1000,
          equipment: 5000,
          software: 3000,
          training: 2000,
          consultancy: 1000,
          other: 500,
          isValid: true,
          validationErrors: [],
        },
      },
      expect.any(Function),
    );
    // Shown once the record is written.
    await advance(0);
    expect(noticeText()).toContain('Bugetul a fost calculat și validat cu succes!');
    await advance(0);
    expect(storedRecord()?.budget?.afnValue).toBe(8625);
  });
});

describe('the chosen programme', () => {
  const chosen = (fundingProgramId: string | null) => ({
    record: new ApplicationData({ procurementItems: [], fundingProgramId }),
    step: 5,
  });
  const infoBox = () => screen.getByText(/• AFN maxim:/);

  it.each([
    ['POR-BI-2025-001', '90% din eligibil', '€10350', '• AFN maxim: €200000 • Rata de finanțare: 90%'],
    ['PNRR-IT-2025', '75% din eligibil', '€8625', '• AFN maxim: €3000000 • Rata de finanțare: 75%'],
    ['FM-AGRI-2025', '80% din eligibil', '€9200', '• AFN maxim: €2000000 • Rata de finanțare: 80%'],
    [null, '75% din eligibil', '€8625', '• AFN maxim: €200000 • Rata de finanțare: 75%'],
    ['NO-SUCH-CALL', '75% din eligibil', '€8625', '• AFN maxim: €200000 • Rata de finanțare: 75%'],
  ])(
    'programme %s: %s, grant %s, and the info box names the figures used',
    async (id, subtitle, afn, info) => {
      await shown(chosen(id));
      expect(screen.getByText(subtitle)).toBeInTheDocument();
      expect(cardValue('Valoare AFN')).toHaveTextContent(afn);
      expect(infoBox().textContent!.replaceAll('\n', ' ')).toContain(info);
    },
  );

  it.each([
    [0.1, '90% din eligibil', '€10350', 'Rata de finanțare: 90%'],
    [0.2, '80% din eligibil', '€9200', 'Rata de finanțare: 80%'],
  ])(
    'the regional programme with %s co-financing chosen: %s, grant %s',
    async (share, subtitle, afn, info) => {
      await shown({
        record: new ApplicationData({
          procurementItems: [],
          fundingProgramId: 'POR-BI-2025-001',
          cofinancingPercentage: share,
        }),
        step: 5,
      });
      expect(screen.getByText(subtitle)).toBeInTheDocument();
      expect(cardValue('Valoare AFN')).toHaveTextContent(afn);
      expect(infoBox().textContent!.replaceAll('\n', ' ')).toContain(info);
    },
  );

  it('keeps loading until the catalogue has answered, then calculates with the programme', async () => {
    let answer: (document: unknown) => void = () => {};
    const pending = new Promise<unknown>((resolve) => {
      answer = resolve;
    });
    const { scope } = await renderStep(() => <Step4Budget />, {
      ...chosen('POR-BI-2025-001'),
      catalogue: new StaticCatalogueSource(() => pending),
    });
    await advance(3000);
    expect(screen.getByText('Încărcare date buget...')).toBeInTheDocument();
    const regional = (
      await import('@/services/featuredProgramsService')
    ).FeaturedProgramsService.getFeaturedPrograms()[0]!;
    answer({ programs: [regional.toJson()] });
    await advance(0);
    await scope.catalogueCubit.loaded;
    await advance(800);
    expect(cardValue('Valoare AFN')).toHaveTextContent('€10350');
  });

  it('a typed amount is the step’s draft and comes back after a reload, before completing', async () => {
    const first = await shown();
    await enter('Echipamente IT', '4321');
    const stored = storedDraft(first.preferences, 5);
    expect(stored).toMatchObject({ equipment: '4321' });
    first.unmount();
    await shown({ ...noLines(), draft: JSON.stringify({ 5: stored }) });
    expect(field('Echipamente IT').value).toBe('4321');
  });
});

describe('budget step: the spreadsheet', () => {
  it('"Exportă bugetul (Excel)" downloads the figures on screen, saved or not, by category', async () => {
    const files = new RecordingFileSink();
    await renderStep(() => <Step4Budget />, { ...noLines(), files });
    await advance(1800);
    await enter('Echipamente IT', '7000');
    fireEvent.click(screen.getByRole('button', { name: 'Exportă bugetul (Excel)' }));
    await vi.waitFor(
      async () => {
        await advance(1);
        expect(noticeText()).toBe('Bugetul a fost exportat (Excel).');
      },
      { timeout: 15_000, interval: 5 },
    );
    expect(files.downloaded.map((f) => f.name)).toEqual(['buget.xlsx']);
    // The parser's streams run on real timers.
    vi.useRealTimers();
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(await files.downloaded[0]!.blob.arrayBuffer());
    const sheet = workbook.getWorksheet('Buget')!;
    expect([2, 3, 4, 5, 6].map((r) => sheet.getCell(`B${r}`).value)).toEqual([7000, 3000, 2000, 1000, 500]);
  });
});
