// Eligibility pass over many generated programmes: the strict filter with "only eligible" plus the
// detailed verdict for every programme. Both are linear, so ten times the programmes should take
// about ten times as long (the final sort adds a log factor).
import { CompanyInfo } from '@/models/company';
import { FundingProgram, type FundingProgramFields } from '@/models/fundingProgram';
import { FeaturedProgramsService } from '@/services/featuredProgramsService';
import { FundingProgramService, ProgramFilters } from '@/services/fundingProgramService';
import { pick, seededRandom } from '@/test/randomJson';

const company = new CompanyInfo({
  cui: '14837428',
  legalStatus: 'active',
  hasVAT: true,
  smeCategory: 'small',
  caenCode: '6201',
  secondaryCaenCodes: ['6311'],
  region: 'Bucuresti-Ilfov',
  county: 'BUCURESTI',
  employeeCount: 23,
  turnover: 3_708_712,
  registrationDate: '2002/8/26',
});

function generatePrograms(count: number, seed: number): FundingProgram[] {
  const random = seededRandom(seed);
  const templates = FeaturedProgramsService.getFeaturedPrograms();
  return Array.from({ length: count }, (_, i) => {
    const t = pick(random, templates);
    const fields: FundingProgramFields = {
      ...t,
      callStartDate: t.callStartDate,
      callEndDate: new Date(2026, Math.floor(random() * 12), 1 + Math.floor(random() * 28)),
      createdAt: t.createdAt,
      updatedAt: t.updatedAt,
      deadlines: t.deadlines,
      id: `GEN-${i}`,
      callStatus: pick(random, ['open', 'upcoming', 'closed']),
      priority: Math.floor(random() * 5),
      minEmployees: Math.floor(random() * 30),
      minCompanyAgeMonths: Math.floor(random() * 400),
      requiresVAT: random() < 0.5,
      eligibleRegions: random() < 0.3 ? ['Bucuresti-Ilfov', 'Vest'] : [],
    };
    return new FundingProgram(fields);
  });
}

function eligibilityPass(programs: FundingProgram[], now: Date): number {
  const eligible = FundingProgramService.filterProgramsByCompany(
    programs,
    company,
    new ProgramFilters({ onlyEligible: true }),
    now,
  );
  let passedLines = 0;
  for (const p of programs)
    passedLines += FundingProgramService.getEligibilityDetails(company, p, now).passed.length;
  return eligible.length + passedLines;
}

/** Starts each timed run with a clean heap when node runs with --expose-gc. */
const collectGarbage = (): void => (globalThis as { gc?: () => void }).gc?.();

function medianMs(programs: FundingProgram[], runs: number, now: Date): { ms: number; eligible: number } {
  eligibilityPass(programs, now); // warm-up
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    collectGarbage();
    const start = performance.now();
    eligibilityPass(programs, now);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const eligible = FundingProgramService.filterProgramsByCompany(
    programs,
    company,
    new ProgramFilters({ onlyEligible: true }),
    now,
  ).length;
  return { ms: times[Math.floor(times.length / 2)]!, eligible };
}

export default function main(): void {
  const now = new Date(2026, 0, 15, 12, 0);
  const small = generatePrograms(10_000, 1);
  const large = generatePrograms(100_000, 2);
  const a = medianMs(small, 9, now);
  const b = medianMs(large, 5, now);
  console.log(`10k programmes: ${a.ms.toFixed(1)} ms (${a.eligible} eligible)`);
  console.log(`100k programmes: ${b.ms.toFixed(1)} ms (${b.eligible} eligible)`);
  console.log(`ratio 100k/10k: ${(b.ms / a.ms).toFixed(2)}`);
}
