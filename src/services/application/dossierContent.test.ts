import { ApplicationData, BudgetData } from '@/models/applicationData';
import { CompanyInfo } from '@/models/company';
import { StateAid } from '@/models/stateAid';
import { FeaturedProgramsService } from '@/services/featuredProgramsService';
import { dossierRecord, filledRecord } from '@/test/testRecords';
import {
  buildDossier,
  documentChecklist,
  eligibilityLines,
  formatEuroRo,
  formatLongDate,
  formatPercentRo,
  isDraft,
  printedLabel,
} from './dossierContent';
import { step1Fields } from './step1Fields';

const program = FeaturedProgramsService.getFeaturedPrograms().find((p) => p.id === 'PNRR-IT-2025')!;
const now = new Date(2026, 2, 12, 14, 5);

describe('dossier display forms', () => {
  it.each([
    [30450, '30.450 €'],
    [12000.5, '12.000,50 €'],
    [0, '0 €'],
    [1234567.891, '1.234.567,89 €'],
    [-2500, '-2.500 €'],
  ])('%s € reads "%s"', (amount, text) => {
    expect(formatEuroRo(amount)).toBe(text);
  });

  it.each([
    [new Date(2027, 0, 1), '1 ianuarie 2027'],
    [new Date(2026, 11, 31), '31 decembrie 2026'],
  ])('%s reads "%s"', (date, text) => {
    expect(formatLongDate(date)).toBe(text);
  });

  it.each([
    [0.75, '75%'],
    [0.225, '22,5%'],
    [0.1, '10%'],
  ])('%s reads "%s"', (fraction, text) => {
    expect(formatPercentRo(fraction)).toBe(text);
  });

  it('prints labels without the required mark or the length hint', () => {
    expect(step1Fields.map((f) => printedLabel(f.label)).slice(0, 3)).toEqual([
      'Titlul Proiectului',
      'Locație Implementare (adresă)',
      'Județ',
    ]);
  });
});

describe('buildDossier', () => {
  it.each([
    ['the initial record', ApplicationData.initial(), true],
    ['a record without a calendar', filledRecord().copyWith({ timeline: null }), true],
    ['a record without principles', filledRecord().copyWith({ principles: null }), true],
    ['a record with every step done', filledRecord(), false],
  ])('%s is a draft: %s', (_, record, draft) => {
    expect(isDraft(record)).toBe(draft);
    expect(buildDossier(record, null, now).draft).toBe(draft);
  });

  it('keeps each verdict line with its tone, in order, ready for advice', () => {
    const lines = eligibilityLines({ passed: ['✓ a'], failed: ['✗ b'], warnings: ['⚠ c'] });
    expect(lines).toEqual([
      { text: '✓ a', tone: 'pass' },
      { text: '✗ b', tone: 'fail' },
      { text: '⚠ c', tone: 'warn' },
    ]);
  });

  it('prints the advice beneath a failed line, as the programme details screen gives it', () => {
    const record = dossierRecord();
    const failing = record.copyWith({
      companyInfo: CompanyInfo.fromJson({ ...record.companyInfo!.toJson(), employeeCount: 3 }),
    });
    const eligibility = buildDossier(failing, program, now).sections.find((s) => s.id === 'eligibility')!;
    const block = eligibility.blocks.find((b) => b.kind === 'lines');
    const lines = block?.kind === 'lines' ? block.lines : [];
    const employees = lines.find((l) => l.text.startsWith('✗ Număr angajați'))!;
    expect(employees.tone).toBe('fail');
    expect(employees.advice).toBeTruthy();
    expect(lines.find((l) => l.text === '✓ Companie activă')?.advice).toBeUndefined();
  });

  it('gives each checklist document its status, the programme’s optional ones last', () => {
    const list = documentChecklist(dossierRecord(), program);
    expect(list.slice(0, 6).map((d) => d.status)).toEqual([
      'uploaded',
      'missing',
      'missing',
      'missing',
      'uploaded',
      'missing',
    ]);
    const optional = program.requiredDocuments.filter((d) => !d.isMandatory).map((d) => d.name);
    expect(list.slice(6).map((d) => [d.name, d.status])).toEqual(optional.map((n) => [n, 'optional']));
    expect(documentChecklist(ApplicationData.initial(), null).every((d) => d.status === 'missing')).toBe(
      true,
    );
  });

  it('prints each filled description field under its label, by section, when the record keeps them', () => {
    const details = {
      title: 'Titlu',
      location: 'Str. Lungă 1',
      context: 'Context\npe rânduri',
      baseline: ' ',
    };
    const record = filledRecord().copyWith({ projectDetails: details });
    const section = buildDossier(record, program, now).sections.find((s) => s.id === 'description')!;
    expect(section.blocks).toEqual([
      { kind: 'subheading', text: 'A. Date Generale Proiect' },
      {
        kind: 'rows',
        rows: [
          { label: 'Titlul Proiectului', value: 'Titlu', long: false },
          { label: 'Locație Implementare (adresă)', value: 'Str. Lungă 1', long: false },
        ],
      },
      { kind: 'subheading', text: 'B. Descriere & Justificare Necesitate' },
      {
        kind: 'rows',
        rows: [{ label: 'Context (problemă/oportunitate)', value: 'Context\npe rânduri', long: true }],
      },
    ]);
  });

  it('checks the budget limits against the programme, failing ones marked', () => {
    const record = dossierRecord();
    const over = record.copyWith({
      budget: BudgetData.fromJson({ ...record.budget!.toJson(), afnValue: 190000, consultancyFees: 40000 }),
    });
    const limits = (r: ApplicationData) => {
      const budget = buildDossier(r, program, now).sections.find((s) => s.id === 'budget')!;
      const block = budget.blocks.find((b) => b.kind === 'lines');
      return block?.kind === 'lines' ? block.lines.map((l) => l.tone) : [];
    };
    expect(limits(record)).toEqual(['pass', 'pass', 'pass', 'pass', 'pass']);
    expect(limits(over)).toEqual(['fail', 'pass', 'pass', 'pass', 'fail']);
  });
});

describe('the eligibility section lists the de minimis aid', () => {
  const aid = [
    new StateAid({
      date: '2025-06-01',
      provider: 'AFIR',
      amount: 30_000,
      currency: 'EUR',
      exchangeRate: null,
    }),
    new StateAid({
      date: '2024-01-10',
      provider: 'ADR Vest',
      amount: 49_750,
      currency: 'RON',
      exchangeRate: 4.975,
    }),
    new StateAid({
      date: '2022-05-05',
      provider: 'Primăria',
      amount: 5_000,
      currency: 'EUR',
      exchangeRate: null,
    }),
  ];
  const section = (record: ApplicationData) =>
    buildDossier(record, program, now).sections.find((s) => s.id === 'eligibility')!;

  it('each aid, whether the window counts it, and what is left of the programme ceiling', () => {
    const blocks = section(dossierRecord().copyWith({ stateAid: aid })).blocks;
    expect(blocks).toContainEqual({ kind: 'subheading', text: 'Ajutoare de minimis primite' });
    const table = blocks.find((b) => b.kind === 'table');
    expect(table?.kind === 'table' && table.table.rows).toEqual([
      ['01.06.2025', 'AFIR', '30.000 €', 'Da'],
      ['10.01.2024', 'ADR Vest', '49.750 lei = 10.000 €', 'Da'],
      ['05.05.2022', 'Primăria', '5.000 €', 'Nu'],
    ]);
    const rows = blocks.filter((b) => b.kind === 'rows').flatMap((b) => (b.kind === 'rows' ? b.rows : []));
    const value = (label: string) => rows.find((r) => r.label === label)?.value;
    expect(value('Primite în ultimii trei ani')).toBe('40.000 €');
    expect(value('Plafon de minimis')).toBe('300.000 €');
    expect(value('Rămas din plafon')).toBe('260.000 €');
    expect(value('Cel mai vechi ajutor iese din calcul la')).toBe('10.01.2027');
  });

  it('says when no aid was declared', () => {
    expect(section(dossierRecord()).blocks).toContainEqual({
      kind: 'note',
      text: 'Niciun ajutor de minimis declarat.',
    });
  });

  it('a company typed in by hand is marked so on the cover', () => {
    const record = dossierRecord();
    const typed = record.copyWith({ companyInfo: record.companyInfo!.copyWith({ enteredManually: true }) });
    const rows = buildDossier(typed, program, now).cover.flatMap((c) => c.rows);
    expect(rows.find((r) => r.label === 'Denumire')?.value).toBe(
      'Tâmplăria Șerban & Fiii SRL (introdus manual)',
    );
  });
});
