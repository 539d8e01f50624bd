import { addMonths } from 'date-fns';
import type { CompanyInfo } from '@/models/company';
import { parseLocalIso, parseRegisterDate } from '@/models/formats';
import type { FundingProgram } from '@/models/fundingProgram';
import { formatOneDecimal } from '@/models/money';
import { deMinimisCeilingOf } from '@/services/deMinimis';

/** The detailed verdict; keys in this order. */
export interface EligibilityResult {
  passed: string[];
  failed: string[];
  /** Checks skipped because their data was unreadable; they change neither verdict nor score. */
  warnings: string[];
  isEligible: boolean;
  score: number;
}

export const smeCategoryLabels: Readonly<Record<string, string>> = {
  micro: 'Microîntreprindere',
  small: 'Întreprindere mică',
  medium: 'Întreprindere medie',
  large: 'Întreprindere mare',
};

export function smeCategoryLabel(category: string): string {
  return Object.hasOwn(smeCategoryLabels, category) ? smeCategoryLabels[category]! : 'Necunoscut';
}

/** Filter settings of the eligible programmes screen. */
export class ProgramFilters {
  readonly searchText: string | null;
  readonly statuses: readonly string[] | null;
  readonly onlyEligible: boolean;

  constructor(
    fields: { searchText?: string | null; statuses?: readonly string[] | null; onlyEligible?: boolean } = {},
  ) {
    this.searchText = fields.searchText ?? null;
    this.statuses = fields.statuses ? [...fields.statuses] : null;
    this.onlyEligible = fields.onlyEligible ?? false;
  }

  /** `searchText` and `statuses` change only when given; `onlyEligible` always takes the given value. */
  copyWith(changes: {
    statuses?: readonly string[];
    onlyEligible?: boolean;
    searchText?: string;
  }): ProgramFilters {
    return new ProgramFilters({
      searchText: changes.searchText ?? this.searchText,
      statuses: changes.statuses ?? this.statuses,
      onlyEligible: changes.onlyEligible ?? false,
    });
  }
}

/**
 * Reads a registration date: ISO-8601 (a text without zone is local time) or the register's own
 * year/month/day form ("2002/8/26"), which every company from the register carries.
 */
export function parseRegistrationDate(text: string): Date | null {
  return parseRegisterDate(text) ?? parseLocalIso(text);
}

/**
 * Age in whole calendar months (date-fns' `addMonths`: 10.06.2025 is 24 months old on 10.06.2027),
 * truncated toward zero; null when the date is unreadable.
 */
export function companyAgeMonths(registrationDate: string, now: Date): number | null {
  const registered = parseRegistrationDate(registrationDate);
  if (!registered) return null;
  let months = (now.getFullYear() - registered.getFullYear()) * 12 + now.getMonth() - registered.getMonth();
  // The month count above ignores the day: step back when this month's anniversary is still ahead.
  if (months > 0 && addMonths(registered, months) > now) months -= 1;
  else if (months < 0 && addMonths(registered, months) < now) months += 1;
  return months;
}

/** The first moment the company is `minimumMonths` old: the day `companyAgeMonths` first reaches it. */
export function oldEnoughFrom(registrationDate: string, minimumMonths: number): Date | null {
  const registered = parseRegistrationDate(registrationDate);
  return registered ? addMonths(registered, minimumMonths) : null;
}

const statusRank = (status: string): number => {
  switch (status) {
    case 'open':
      return 0;
    case 'upcoming':
      return 1;
    case 'closed':
      return 2;
    default:
      return 3;
  }
};

function matchesCaen(codes: readonly string[], company: CompanyInfo): boolean {
  return codes.includes(company.caenCode) || company.secondaryCaenCodes.some((c) => codes.includes(c));
}

function turnoverInRange(company: CompanyInfo, program: FundingProgram): boolean {
  return (
    company.turnover >= program.minTurnover &&
    (program.maxTurnover === null || company.turnover <= program.maxTurnover)
  );
}

function employeesInRange(company: CompanyInfo, program: FundingProgram): boolean {
  return program.minEmployees <= company.employeeCount && company.employeeCount <= program.maxEmployees;
}

/** Which rule of the detailed verdict a line comes from. */
export type EligibilityRule =
  'active' | 'vat' | 'sme' | 'caen' | 'region' | 'employees' | 'turnover' | 'age' | 'stateAid' | 'insolvency';

/** One line of the detailed verdict, with the rule it comes from. */
export interface EligibilityCheck {
  readonly rule: EligibilityRule;
  readonly outcome: 'passed' | 'failed' | 'warning';
  readonly line: string;
}

/** The detailed verdict's checks, in check order; each adds one line unless its data is absent. */
export function eligibilityChecks(
  company: CompanyInfo,
  program: FundingProgram,
  now: Date = new Date(),
): EligibilityCheck[] {
  const checks: EligibilityCheck[] = [];
  const check = (rule: EligibilityRule, ok: boolean, yes: string, no: string) =>
    checks.push({ rule, outcome: ok ? 'passed' : 'failed', line: ok ? yes : no });

  check('active', company.legalStatus === 'active', '✓ Companie activă', '✗ Compania nu este activă');

  if (program.requiresVAT) {
    check(
      'vat',
      company.hasVAT,
      '✓ Înregistrată în scopuri de TVA',
      '✗ Nu este înregistrată în scopuri de TVA',
    );
  }

  if (program.smeCategories.length > 0) {
    const label = smeCategoryLabel(company.smeCategory);
    check(
      'sme',
      program.smeCategories.includes(company.smeCategory),
      `✓ Categorie IMM: ${label}`,
      `✗ Categorie IMM neeligibilă (${label})`,
    );
  }

  if (program.eligibleCaenCodes.length > 0) {
    check(
      'caen',
      matchesCaen(program.eligibleCaenCodes, company),
      `✓ Cod CAEN eligibil (${company.caenCode})`,
      `✗ Cod CAEN neeligibil (${company.caenCode})`,
    );
  }

  if (program.eligibleRegions.length > 0) {
    check(
      'region',
      program.eligibleRegions.includes(company.region),
      `✓ Regiune eligibilă (${company.region})`,
      `✗ Regiune neeligibilă (${company.region})`,
    );
  }

  check(
    'employees',
    employeesInRange(company, program),
    `✓ Număr angajați eligibil (${company.employeeCount})`,
    `✗ Număr angajați în afara limitelor (${program.minEmployees}-${program.maxEmployees})`,
  );

  check(
    'turnover',
    turnoverInRange(company, program),
    '✓ Cifră de afaceri eligibilă',
    '✗ Cifră de afaceri în afara limitelor',
  );

  if (company.registrationDate !== '') {
    const months = companyAgeMonths(company.registrationDate, now);
    if (months === null) {
      checks.push({ rule: 'age', outcome: 'warning', line: '⚠ Nu se poate verifica vechimea companiei' });
    } else {
      check(
        'age',
        months >= program.minCompanyAgeMonths,
        `✓ Vechime suficientă (${formatOneDecimal(months / 12)} ani)`,
        `✗ Vechime insuficientă (min. ${formatOneDecimal(program.minCompanyAgeMonths / 12)} ani)`,
      );
    }
  }

  check(
    'stateAid',
    company.existingStateAidAmount <= deMinimisCeilingOf(program.maxStateAid),
    '✓ Sub limita de minimis',
    '✗ Depășește limita de minimis',
  );

  check('insolvency', !company.hasInsolvencyRisk, '✓ Fără risc de insolvență', '✗ Există risc de insolvență');

  return checks;
}

/** Eligibility of companies for programmes; pure, depends only on its arguments and the clock. */
export const FundingProgramService = {
  getEligibilityDetails(
    company: CompanyInfo,
    program: FundingProgram,
    now: Date = new Date(),
  ): EligibilityResult {
    const checks = eligibilityChecks(company, program, now);
    const lines = (outcome: EligibilityCheck['outcome']) =>
      checks.filter((c) => c.outcome === outcome).map((c) => c.line);
    const passed = lines('passed');
    const failed = lines('failed');
    const warnings = lines('warning');
    const isEligible = failed.length === 0;
    return {
      passed,
      failed,
      warnings,
      isEligible,
      score: isEligible ? 100.0 : (100 * passed.length) / (passed.length + failed.length),
    };
  },

  /** The strict predicate used to count, filter and order programmes. */
  isCompanyEligible(company: CompanyInfo, program: FundingProgram, now: Date = new Date()): boolean {
    if (company.legalStatus !== 'active') return false;
    if (program.requiresVAT && !company.hasVAT) return false;
    if (!program.beneficiaryTypes.includes('IMM')) return false;
    if (program.smeCategories.length > 0 && !program.smeCategories.includes(company.smeCategory))
      return false;
    if (program.eligibleCaenCodes.length > 0 && !matchesCaen(program.eligibleCaenCodes, company))
      return false;
    if (matchesCaen(program.excludedCaenCodes, company)) return false;
    if (program.eligibleRegions.length > 0 && !program.eligibleRegions.includes(company.region)) return false;
    if (program.eligibleCounties.length > 0 && !program.eligibleCounties.includes(company.county))
      return false;
    if (!employeesInRange(company, program)) return false;
    if (!turnoverInRange(company, program)) return false;
    if (company.registrationDate !== '') {
      const months = companyAgeMonths(company.registrationDate, now);
      if (months === null || months < program.minCompanyAgeMonths) return false;
    }
    if (company.existingStateAidAmount > deMinimisCeilingOf(program.maxStateAid)) return false;
    return !company.hasInsolvencyRisk;
  },

  /**
   * Applies the screen's filters, then sorts by priority (larger first), call status on `now`
   * (from the call's dates) and deadline.
   * When no filter applies, the caller's own list is sorted in place and returned.
   */
  filterProgramsByCompany(
    programs: FundingProgram[],
    company: CompanyInfo | null | undefined,
    filters: ProgramFilters,
    now: Date = new Date(),
  ): FundingProgram[] {
    let result = programs;
    if (company && filters.onlyEligible) {
      result = result.filter((p) => FundingProgramService.isCompanyEligible(company, p, now));
    }
    if (filters.searchText) {
      const q = filters.searchText.toLowerCase();
      result = result.filter(
        (p) =>
          p.title.toLowerCase().includes(q) ||
          p.description.toLowerCase().includes(q) ||
          p.authority.toLowerCase().includes(q) ||
          p.tags.some((t) => t.toLowerCase().includes(q)),
      );
    }
    if (filters.statuses && filters.statuses.length > 0) {
      const statuses = filters.statuses;
      result = result.filter((p) => statuses.includes(p.statusAt(now)));
    }
    // The status filtered and sorted on is the one the dates give today, not the stored one.
    const status = new Map(result.map((p) => [p, statusRank(p.statusAt(now))]));
    return result.sort(
      (a, b) => b.priority - a.priority || status.get(a)! - status.get(b)! || a.callEndTime - b.callEndTime,
    );
  },
};
