/*
 * Checks how missing, filed and typed yearly figures show up in the verdict lines across the
 * featured catalogue. Companies built from register JSON go through programmeVerdict once per
 * programme, and the tests gather the passed, failed and warning lines to look at the rules that
 * depend on figures. withTypedYear then adds a year by hand, which must either fill the gap or
 * stay behind newer register figures. The clock is fixed and the aid list empty, so neither can
 * change an outcome.
 */
import { CompanyInfo } from '@/models/company';
import { activeCompanyJson, lateFilerJson, newCompanyJson } from '@/test/registerAnswers';
import { catalogueVerdicts, programmeVerdict } from './catalogueVerdicts';
import { FeaturedProgramsService } from './featuredProgramsService';
import { withTypedYear } from './manualCompany';

const now = new Date(2026, 0, 15, 10, 0);
const programs = FeaturedProgramsService.getFeaturedPrograms();
/**
 * The line that stands in for missing figures also carries one of these rule names, so this filter
 * finds it as well as the ordinary lines.
 */
const figureRules = ['sme', 'employees', 'turnover'];
const context = { stateAid: [], now };

const linesOf = (company: CompanyInfo) =>
  programs.map((program) => programmeVerdict(company, program, context));

describe('verdicts on register companies', () => {
  test('with its statements, the figure lines pass or fail on the figures, as before', () => {
    const company = CompanyInfo.fromJson(activeCompanyJson());
    for (const verdict of linesOf(company)) {
      const all = [...verdict.passed, ...verdict.failed, ...verdict.warnings];
      // Without this count, the next check would also pass on a verdict with no figure lines at
      // all.
      expect(all.filter((c) => figureRules.includes(c.rule)).length).toBeGreaterThan(0);
      expect(all.some((c) => c.line.includes('Lipsesc datele financiare'))).toBe(false);
    }
  });

  test.each([
    ['registered in 2025, no statement yet', newCompanyJson, '2025'],
    ['the 2024 statement not filed', lateFilerJson, '2024'],
  ])(
    '%s: one line names the missing year and how to give it, never a silent pass or fail',
    (_label, json, year) => {
      const company = CompanyInfo.fromJson(json());
      for (const verdict of linesOf(company)) {
        const figureLines = [...verdict.passed, ...verdict.failed, ...verdict.warnings].filter((c) =>
          figureRules.includes(c.rule),
        );
        // Comparing the whole array pins the count too: one warning per programme, not one for
        // each figure rule.
        expect(figureLines.map((c) => [c.outcome, c.line])).toEqual([
          ['warning', `⚠ Lipsesc datele financiare pentru ${year}: completează-le manual`],
        ]);
        expect(figureLines[0]!.advice).toContain('Completează datele financiare');
        // Eligible unless another line fails: a missing figure is not a failure.
        expect(verdict.isEligible).toBe(verdict.failed.length === 0);
      }
      // The step's cards carry the same lines.
      const { verdicts } = catalogueVerdicts(programs, company, context);
      // The map is keyed by the program objects themselves, so the lookup needs the same instances
      // that were passed in.
      for (const program of programs) {
        expect(verdicts.get(program)!.checks.some((c) => c.line.includes(`pentru ${year}:`))).toBe(true);
      }
    },
  );

  test('once the year is typed in, the lines are worked out on the typed figures', () => {
    const company = CompanyInfo.fromJson(newCompanyJson());
    const typed = withTypedYear(
      company,
      { year: '2025', employees: '4', turnover: '350.000', totalAssets: '120.000' },
      now,
    )!;
    expect(typed.missingFinancialYears).toEqual([]);
    expect(typed.financialHistory.map((y) => [y.year, y.source])).toEqual([[2025, 'typed']]);
    // The dots typed in "350.000" group thousands, so the turnover is 350,000 and not 350.
    expect([typed.employeeCount, typed.turnover, typed.smeCategory]).toEqual([4, 350_000, 'micro']);
    for (const verdict of linesOf(typed)) {
      const all = [...verdict.passed, ...verdict.failed, ...verdict.warnings];
      expect(all.some((c) => c.line.includes('Lipsesc'))).toBe(false);
      expect(all.find((c) => c.rule === 'employees')?.outcome).not.toBe('warning');
    }
  });

  test("a typed year older than the register's latest keeps the latest figures and marks only itself", () => {
    const company = CompanyInfo.fromJson(activeCompanyJson());
    const typed = withTypedYear(
      company,
      { year: '2022', employees: '9', turnover: '1.500.000', totalAssets: '900.000' },
      now,
    )!;
    expect(typed.financialHistory.map((y) => [y.year, y.source])).toEqual([
      [2024, 'register'],
      [2023, 'register'],
      [2022, 'typed'],
    ]);
    // These are the 2024 figures: the current figures come from the newest year, not from the one
    // typed last.
    expect([typed.employeeCount, typed.turnover]).toEqual([14, 2_480_000]);
  });
});
