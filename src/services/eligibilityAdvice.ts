import type { CompanyInfo } from '@/models/company';
import { formatDisplayDate } from '@/models/formats';
import type { FundingProgram } from '@/models/fundingProgram';
import { formatNumberRo, formatOneDecimal } from '@/models/money';
import type { StateAid } from '@/models/stateAid';
import {
  DE_MINIMIS_CEILING_EUR,
  deMinimisCeilingOf,
  deMinimisDetail,
  deMinimisSummary,
} from '@/services/deMinimis';
import {
  type EligibilityCheck,
  eligibilityChecks,
  oldEnoughFrom,
  smeCategoryLabel,
} from '@/services/fundingProgramService';

/** A verdict line with the short advice shown beneath it, when there is one. */
export interface AdvisedCheck extends EligibilityCheck {
  readonly advice: string | null;
}

export interface AdviceContext {
  readonly now?: Date;
  /** The aid the company listed; gives the de minimis line its figures and window date. */
  readonly stateAid?: readonly StateAid[];
}

const shownCodes = 5;

/** "3 angajați", "1 angajat", "20 de angajați": Romanian counts take "de" from 20 on. */
export function countOf(n: number, one: string, many: string): string {
  if (n === 1) return `1 ${one}`;
  const lastTwo = Math.abs(n) % 100;
  const withDe = n !== 0 && (lastTwo === 0 || lastTwo >= 20);
  return `${formatNumberRo(n)} ${withDe ? 'de ' : ''}${many}`;
}

/** The first five items, then "și încă N". */
export function firstFive(items: readonly string[]): string {
  const shown = items.slice(0, shownCodes).join(', ');
  return items.length > shownCodes ? `${shown} și încă ${items.length - shownCodes}` : shown;
}

const legalStatusWords: Readonly<Record<string, string>> = {
  active: 'activă',
  insolvency: 'în insolvență',
  dissolved: 'dizolvată',
  deregistered: 'radiată',
  suspended: 'suspendată',
};

function activeAdvice(company: CompanyInfo): string {
  const word = legalStatusWords[company.legalStatus];
  const shown = company.status === '' ? 'fără status' : `„${company.status}”`;
  const state = word ? `firma ${word} (${shown})` : `${shown}, status necunoscut`;
  return `Registrul arată ${state}; programul cere o firmă activă.`;
}

function caenAdvice(company: CompanyInfo, program: FundingProgram): string {
  const accepted = `Coduri CAEN acceptate: ${firstFive(program.eligibleCaenCodes)}.`;
  const secondary = company.secondaryCaenCodes;
  const codes =
    secondary.length === 0
      ? 'Firma nu are coduri CAEN secundare.'
      : `Niciun cod CAEN secundar al firmei (${firstFive(secondary)}) nu este acceptat.`;
  return `${accepted} ${codes}`;
}

function regionAdvice(company: CompanyInfo, program: FundingProgram): string {
  const regions = `Regiuni acceptate: ${program.eligibleRegions.join(', ')}`;
  const counties =
    program.eligibleCounties.length > 0 ? `; județe acceptate: ${program.eligibleCounties.join(', ')}` : '';
  const own =
    company.region === ''
      ? company.county === ''
        ? '; firma nu are județul în date'
        : `; regiunea județului ${company.county} nu este cunoscută`
      : '';
  return `${regions}${counties}${own}.`;
}

function employeesAdvice(company: CompanyInfo, program: FundingProgram): string {
  const range = `Interval acceptat: ${program.minEmployees}-${program.maxEmployees} angajați`;
  const n = company.employeeCount;
  if (n < program.minEmployees) {
    return `${range}; cu ${countOf(program.minEmployees - n, 'angajat', 'angajați')} sub limită.`;
  }
  return `${range}; cu ${countOf(n - program.maxEmployees, 'angajat', 'angajați')} peste limită.`;
}

function turnoverAdvice(company: CompanyInfo, program: FundingProgram): string {
  const min = formatNumberRo(program.minTurnover);
  const range =
    program.maxTurnover === null
      ? `Cifra de afaceri acceptată: minimum ${min}`
      : `Cifra de afaceri acceptată: între ${min} și ${formatNumberRo(program.maxTurnover)}`;
  const own = `firma are ${formatNumberRo(company.turnover)}`;
  if (company.turnover < program.minTurnover) {
    return `${range}; ${own}, cu ${formatNumberRo(program.minTurnover - company.turnover)} sub limită.`;
  }
  const over = company.turnover - (program.maxTurnover ?? company.turnover);
  return `${range}; ${own}, cu ${formatNumberRo(over)} peste limită.`;
}

function ageAdvice(check: EligibilityCheck, company: CompanyInfo, program: FundingProgram): string {
  const minimum = `${formatOneDecimal(program.minCompanyAgeMonths / 12)} ani`;
  if (check.outcome === 'warning') {
    return `Data înregistrării („${company.registrationDate}”) nu poate fi citită; programul cere o vechime de minimum ${minimum}.`;
  }
  const from = oldEnoughFrom(company.registrationDate, program.minCompanyAgeMonths);
  return from
    ? `Eligibilă de la ${formatDisplayDate(from)}`
    : `Programul cere o vechime de minimum ${minimum}.`;
}

function stateAidAdvice(company: CompanyInfo, program: FundingProgram, context: AdviceContext): string {
  if (context.stateAid) {
    return deMinimisDetail(
      deMinimisSummary(context.stateAid, program.maxStateAid, context.now ?? new Date()),
    );
  }
  const received = company.existingStateAidAmount;
  const ceiling = deMinimisCeilingOf(program.maxStateAid);
  return deMinimisDetail({
    received,
    ceiling,
    programmeCeiling: ceiling < DE_MINIMIS_CEILING_EUR,
    remaining: Math.max(0, ceiling - received),
    over: Math.max(0, received - ceiling),
    oldestLeavesOn: null,
    counted: [],
  });
}

function adviceFor(
  check: EligibilityCheck,
  company: CompanyInfo,
  program: FundingProgram,
  context: AdviceContext,
): string | null {
  // The de minimis line always shows its figures; other passed lines need no advice.
  if (check.rule === 'stateAid') return stateAidAdvice(company, program, context);
  if (check.outcome === 'passed') return null;
  switch (check.rule) {
    case 'active':
      return activeAdvice(company);
    case 'vat':
      return 'Registrul arată firma neînregistrată în scopuri de TVA; programul cere înregistrarea în scopuri de TVA.';
    case 'sme':
      return `Categorii acceptate: ${program.smeCategories.map(smeCategoryLabel).join(', ')}; firma este ${smeCategoryLabel(company.smeCategory)}.`;
    case 'caen':
      return caenAdvice(company, program);
    case 'region':
      return regionAdvice(company, program);
    case 'employees':
      return employeesAdvice(company, program);
    case 'turnover':
      return turnoverAdvice(company, program);
    case 'age':
      return ageAdvice(check, company, program);
    case 'insolvency':
      return 'Registrul semnalează un risc de insolvență; programul acceptă doar firme fără acest risc.';
  }
}

/**
 * The detailed verdict's lines in check order, each with its advice: what the programme accepts
 * and how far the company is from it. Pure; the clock comes from `context.now`.
 */
export function eligibilityAdvice(
  company: CompanyInfo,
  program: FundingProgram,
  context: AdviceContext = {},
): AdvisedCheck[] {
  const now = context.now ?? new Date();
  const checks = eligibilityChecks(company, program, now).map((check) => ({
    ...check,
    advice: adviceFor(check, company, program, { ...context, now }),
  }));
  return withMissingFigures(checks, missingFigureYears(company));
}

/** The lines that read the latest year's figures: they cannot pass or fail without them. */
const figureRules: ReadonlySet<EligibilityCheck['rule']> = new Set(['sme', 'employees', 'turnover']);

/**
 * The years whose statement the register lacks and that are newer than every year with figures
 * (all of them when no year has figures), newest first: the company's current figures would be
 * theirs. Empty when the figures are there, or were typed in for those years.
 */
export function missingFigureYears(company: CompanyInfo): string[] {
  const known = new Set(company.financialHistory.map((y) => y.year));
  const latest = Math.max(-Infinity, ...known);
  return company.missingFinancialYears
    .filter((y) => /^\d{4}$/.test(y) && !known.has(Number(y)) && Number(y) > latest)
    .sort((a, b) => Number(b) - Number(a));
}

/**
 * In place of the figure lines, one line that says which figures are missing and how to give
 * them: a verdict on figures nobody has is neither a pass nor a fail.
 */
function withMissingFigures(checks: AdvisedCheck[], years: readonly string[]): AdvisedCheck[] {
  if (years.length === 0) return checks;
  const first = checks.find((c) => figureRules.has(c.rule));
  if (!first) return checks;
  const missing: AdvisedCheck = {
    rule: first.rule,
    outcome: 'warning',
    line: `⚠ Lipsesc datele financiare pentru ${years.join(', ')}: completează-le manual`,
    advice:
      'Categoria IMM, numărul de angajați și cifra de afaceri se verifică pe cifrele acelui an: adaugă-le din situațiile financiare ale firmei, cu „Completează datele financiare”.',
  };
  return checks.flatMap((c) => (c === first ? [missing] : figureRules.has(c.rule) ? [] : [c]));
}

/** The advice keyed by its verdict line, for views that draw the result map's lists. */
export function adviceByLine(checks: readonly AdvisedCheck[]): ReadonlyMap<string, string> {
  return new Map(checks.flatMap((c) => (c.advice === null ? [] : [[c.line, c.advice] as const])));
}
