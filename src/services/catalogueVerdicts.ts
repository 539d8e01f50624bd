import type { CompanyInfo } from '@/models/company';
import type { CallStatus, FundingProgram } from '@/models/fundingProgram';
import type { StateAid } from '@/models/stateAid';
import { withStateAid } from '@/services/deMinimis';
import { type AdvisedCheck, eligibilityAdvice } from '@/services/eligibilityAdvice';
import { FundingProgramService, ProgramFilters } from '@/services/fundingProgramService';

/** The company's verdicts: the aid it listed and the moment they are worked out at. */
export interface VerdictContext {
  readonly stateAid: readonly StateAid[];
  readonly now?: Date;
}

/**
 * Whether `company` may apply to a programme on `now`, worked out once per programme: the
 * catalogue counts, filters, orders and marks by it on every search.
 */
export function eligibilityOf(company: CompanyInfo, now: Date): (program: FundingProgram) => boolean {
  const known = new WeakMap<FundingProgram, boolean>();
  return (program) => {
    let eligible = known.get(program);
    if (eligible === undefined) {
      eligible = FundingProgramService.isCompanyEligible(company, program, now);
      known.set(program, eligible);
    }
    return eligible;
  };
}

/** One programme as the eligibility step shows it for a company. */
export interface ProgrammeVerdict {
  readonly program: FundingProgram;
  /** The strict predicate: what counts, orders and colours. */
  readonly eligible: boolean;
  /** The detailed verdict's lines, each with its advice. */
  readonly checks: readonly AdvisedCheck[];
}

/**
 * Every programme's verdict for the company (the aid it listed counted over the window), in
 * catalogue order with those it is eligible for moved first (stable). Without a company, the
 * catalogue's own order and no verdicts.
 */
export function catalogueVerdicts(
  programs: readonly FundingProgram[],
  company: CompanyInfo | null,
  context: VerdictContext,
): { ordered: readonly FundingProgram[]; verdicts: ReadonlyMap<FundingProgram, ProgrammeVerdict> } {
  if (!company) return { ordered: programs, verdicts: new Map() };
  const now = context.now ?? new Date();
  const seen = withStateAid(company, context.stateAid, now);
  const verdicts = new Map<FundingProgram, ProgrammeVerdict>(
    programs.map((program) => [
      program,
      {
        program,
        eligible: FundingProgramService.isCompanyEligible(seen, program, now),
        checks: eligibilityAdvice(seen, program, { now, stateAid: context.stateAid }),
      },
    ]),
  );
  const eligibleFirst = [
    ...programs.filter((p) => verdicts.get(p)!.eligible),
    ...programs.filter((p) => !verdicts.get(p)!.eligible),
  ];
  return { ordered: eligibleFirst, verdicts };
}

/**
 * The counts of the step's summary: programmes the company is eligible for, calls open on
 * `today`, and the open ones it is eligible for (a closed call is never counted as open).
 */
export function verdictCounts(
  programs: readonly FundingProgram[],
  verdicts: ReadonlyMap<FundingProgram, ProgrammeVerdict>,
  statusOf: (program: FundingProgram) => CallStatus,
): { eligible: number; open: number; openEligible: number } {
  let eligible = 0;
  let open = 0;
  let openEligible = 0;
  for (const program of programs) {
    const fits = verdicts.get(program)?.eligible ?? false;
    const isOpen = statusOf(program) === 'open';
    if (fits) eligible++;
    if (isOpen) open++;
    if (fits && isOpen) openEligible++;
  }
  return { eligible, open, openEligible };
}

/** The details screen's verdict: eligible, score, and the lines by outcome with their advice. */
export interface DetailedVerdict {
  readonly isEligible: boolean;
  readonly score: number;
  readonly passed: readonly AdvisedCheck[];
  readonly failed: readonly AdvisedCheck[];
  readonly warnings: readonly AdvisedCheck[];
}

/** The detailed verdict and the advice beneath its lines, for the company with the aid it listed. */
export function programmeVerdict(
  company: CompanyInfo,
  program: FundingProgram,
  context: VerdictContext,
): DetailedVerdict {
  const now = context.now ?? new Date();
  const seen = withStateAid(company, context.stateAid, now);
  const advised = eligibilityAdvice(seen, program, { now, stateAid: context.stateAid });
  const of = (outcome: AdvisedCheck['outcome']) => advised.filter((c) => c.outcome === outcome);
  const passed = of('passed');
  const failed = of('failed');
  // As the rules' detailed result counts, but over the lines shown: a line that waits for
  // missing figures neither passes nor fails.
  const isEligible = failed.length === 0;
  return {
    isEligible,
    score: isEligible ? 100 : (100 * passed.length) / (passed.length + failed.length),
    passed,
    failed,
    warnings: of('warning'),
  };
}

/** The catalogue's call-status filter. */
export type StatusValue = 'all' | 'open' | 'upcoming';

/** Every filtering starts again from these. */
const baseFilters = new ProgramFilters();

/**
 * The catalogue as shown: the rules' filters and order, programmes the company is eligible for
 * moved first (stable), then the whole list reversed. `eligible` answers for `company` on `now`.
 */
export function shownPrograms(
  all: readonly FundingProgram[],
  company: CompanyInfo | null,
  status: StatusValue,
  onlyEligible: boolean,
  searchText: string,
  now: Date = new Date(),
  eligible: ((program: FundingProgram) => boolean) | null = company ? eligibilityOf(company, now) : null,
): FundingProgram[] {
  const filters = baseFilters.copyWith({
    statuses: status === 'all' ? undefined : [status],
    searchText: searchText === '' ? undefined : searchText,
  });
  // Keeping only the eligible first gives what the rules' own filter would, from known answers.
  const candidates = company && eligible && onlyEligible ? all.filter(eligible) : [...all];
  // The rules may sort the list they are given in place: it is a copy.
  let shown = FundingProgramService.filterProgramsByCompany(candidates, company, filters, now);
  if (company && eligible) {
    shown = [...shown.filter(eligible), ...shown.filter((p) => !eligible(p))];
  }
  return shown.reverse();
}

/**
 * The catalogue's "Eligibil" figure: the calls open on `now` the company may apply to, or,
 * without a company, those the catalogue marks eligible.
 */
export function openEligibleCount(
  all: readonly FundingProgram[],
  eligible: ((program: FundingProgram) => boolean) | null,
  now: Date,
): number {
  const openNow = all.filter((p) => p.statusAt(now) === 'open');
  return eligible ? openNow.filter(eligible).length : openNow.filter((p) => p.isEligibile).length;
}
