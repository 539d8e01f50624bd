import { ApplicationData, BudgetData, ProcurementItem, ProjectTimeline } from '@/models/applicationData';
import { parseLocalIso } from '@/models/formats';
import { FeaturedProgramsService } from '@/services/featuredProgramsService';
import { filledRecord, longScope } from '@/test/testRecords';
import { durationInMonths, formatSummaryAmount, formatSummaryDate, summarySections } from './summarySections';

const date = (text: string) => parseLocalIso(text)!;
const valuesOf = (record: ApplicationData) =>
  Object.fromEntries(summarySections(record).map((s) => [s.id, s.rows.map((r) => [r.label, r.value])]));

describe('summarySections', () => {
  it('the initial record shows the programme (not selected) and one partner of €25000, nothing else', () => {
    expect(valuesOf(ApplicationData.initial())).toEqual({
      program: [['Program', 'Nu a fost selectat']],
      partners: [
        ['Numărul de Parteneri', '1'],
        ['Valoarea Contractelor', '€25000'],
      ],
    });
  });

  // The regional programme: a grant of up to 90 %, at most 200.000 €.
  it.each([
    ['20 % chosen after the budget step', 0.2, 200_000, '€160000', '€40000', '20%'],
    ['10 % chosen', 0.1, 200_000, '€180000', '€20000', '10%'],
    [
      'a grant over the cap',
      0.1,
      300_000,
      '€200000',
      '€100000',
      '33,3% (AFN limitat la 200.000 €; aleasă 10%)',
    ],
  ])('the budget follows the share chosen: %s', (_name, share, total, afn, own, shown) => {
    const regional = FeaturedProgramsService.getFeaturedPrograms()[0]!;
    const record = filledRecord();
    const chosen = record.copyWith({
      cofinancingPercentage: share,
      budget: BudgetData.fromJson({ ...record.budget!.toJson(), totalEligible: total }),
    });
    const budget = Object.fromEntries(
      summarySections(chosen, regional)
        .find((s) => s.id === 'budget')!
        .rows.map((r) => [r.label, r.value]),
    );
    expect(budget).toMatchObject({
      'Finanțare AFN': afn,
      'Contribuția Beneficiarului': own,
      'Cota de Cofinanțare': shown,
    });
  });

  it('a filled record shows every section in the step order with its rows', () => {
    const sections = summarySections(filledRecord());
    expect(sections.map((s) => s.title)).toEqual([
      'Programul de Finanțare',
      'Informații Companie',
      'Descrierea Proiectului',
      'Principii Orizontale',
      'Bugetul Proiectului',
      'Parteneri Selectați',
      'Planificarea Proiectului',
    ]);
    const values = valuesOf(filledRecord());
    expect(values.company).toEqual([
      ['Denumire', 'Tâmplăria Șerban & Fiii SRL'],
      ['CUI', 'RO14399840'],
      ['Angajați', '23'],
      ['Cifra de afaceri', '1250001 RON'],
    ]);
    const record = filledRecord();
    const typed = record.copyWith({ companyInfo: record.companyInfo!.copyWith({ enteredManually: true }) });
    expect(valuesOf(typed).company).toContainEqual(['Sursa datelor', 'introdus manual']);
    expect(values.principles).toEqual([
      ['Egalitate de Șanse', 'Da ✓'],
      ['Dezvoltare Durabilă', 'Nu'],
      ['Digitalizare', 'Da ✓'],
      ['Incluziune Socială', 'Nu'],
    ]);
    // No programme known: the default 75 % grant asks more than the 20 % chosen.
    expect(values.budget).toEqual([
      ['Costuri Eligibile Totale', '€200000'],
      ['Finanțare AFN', '€150000'],
      ['Contribuția Beneficiarului', '€50000'],
      ['Cota de Cofinanțare', '25% (minimul cerut; aleasă 20%)'],
      ['TVA', '€38000'],
      ['Taxe Consultanță', '€10000'],
    ]);
    expect(values.partners).toEqual([
      ['Numărul de Parteneri', '2'],
      ['Valoarea Contractelor', '€37001'],
    ]);
    expect(values.timeline).toEqual([
      ['Data Început', '1 Ianuarie 2025'],
      ['Data Finalizare', '30 Iunie 2026'],
      ['Activități Planificate', '2'],
      ['Durata', '18 luni'],
    ]);
    const project = sections.find((s) => s.id === 'project')!;
    expect(project.rows.map((r) => [r.label, r.long])).toEqual([
      ['Titlu', false],
      ['Domeniu', true],
      ['Obiective', true],
    ]);
  });

  it('an empty project title hides the project section even with scope and objectives', () => {
    const record = filledRecord().copyWith({ projectTitle: '' });
    expect(summarySections(record).map((s) => s.id)).not.toContain('project');
  });

  it('empty scope and objectives leave only the title row', () => {
    const record = filledRecord().copyWith({ projectScope: '', projectObjectives: null });
    expect(valuesOf(record).project).toEqual([['Titlu', 'Digitalizare ateliere: ușă, fereastră, țiglă']]);
  });

  it('after the project rows, a long row per filled description text under its label, in the step order', () => {
    const record = filledRecord().copyWith({
      projectDetails: {
        title: 'Digitalizare ateliere',
        location: 'Str. Morii 4, Șimleu Silvaniei',
        county: '  ',
        duration: '18',
        aidType: 'de minimis',
        measurementMethod: 'Rapoarte trimestriale',
      },
    });
    const project = summarySections(record).find((s) => s.id === 'project')!;
    expect(project.rows.map((r) => [r.label, r.value, r.long])).toEqual([
      ['Titlu', 'Digitalizare ateliere: ușă, fereastră, țiglă', false],
      ['Domeniu', longScope, true],
      ['Obiective', record.projectObjectives, true],
      ['Locație Implementare (adresă)', 'Str. Morii 4, Șimleu Silvaniei', true],
      ['Durată (luni)', '18', true],
      ['Tip Ajutor', 'de minimis', true],
      ['Metodologie Măsurare & Raportare', 'Rapoarte trimestriale', true],
    ]);
  });

  it('a list with no selected item still shows partners: 0 and €0; an empty list hides it', () => {
    const none = new ApplicationData({
      procurementItems: [new ProcurementItem({ estimatedPrice: 5, isSelected: false })],
    });
    expect(valuesOf(none).partners).toEqual([
      ['Numărul de Parteneri', '0'],
      ['Valoarea Contractelor', '€0'],
    ]);
    expect(valuesOf(new ApplicationData()).partners).toBeUndefined();
  });

  test.each([
    [25000.4, '€25000'],
    [25000.5, '€25001'],
    [1234567, '€1234567'],
    [0, '€0'],
  ])('amount %d is shown as %s', (amount, text) => {
    expect(formatSummaryAmount(amount)).toBe(text);
  });

  test.each([
    ['2025-01-01T00:00:00.000', '2025-12-31T00:00:00.000', 12, '1 Ianuarie 2025', '12 luni'],
    ['2025-03-05T00:00:00.000', '2025-03-28T00:00:00.000', 1, '5 Martie 2025', '1 lună'],
    ['2024-12-31T23:59:59.999', '2025-01-01T00:00:00.000', 2, '31 Decembrie 2024', '2 luni'],
    ['2024-01-01T00:00:00.000', '2025-12-31T00:00:00.000', 24, '1 Ianuarie 2024', '24 de luni'],
  ])('from %s to %s lasts %d months; start shown as %s', (start, end, months, shown, duration) => {
    expect(durationInMonths(date(start), date(end))).toBe(months);
    expect(formatSummaryDate(date(start))).toBe(shown);
    const record = new ApplicationData({
      timeline: new ProjectTimeline({ startDate: date(start), endDate: date(end) }),
    });
    expect(valuesOf(record).timeline).toContainEqual(['Durata', duration]);
  });
});
