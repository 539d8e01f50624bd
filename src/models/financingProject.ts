import { toFixedHalfAway } from '@/models/money';
import {
  date,
  type FieldInit,
  type FieldJson,
  frozen,
  oneOf,
  optionalDate,
  real,
  recordBase,
  required,
  text,
  textList,
  writeFields,
} from '@/models/record';

export const projectStatuses = ['pending', 'inProgress', 'completed', 'cancelled', 'onHold'] as const;
export type ProjectStatus = (typeof projectStatuses)[number];

export const projectTypes = ['loan', 'investment', 'insurance', 'mortgage', 'creditCard', 'savings'] as const;
export type ProjectType = (typeof projectTypes)[number];

// The records are spread into new ones (a copy with another status): the dates are own values.
const moment = () => required(date({ copies: false }));

const financingProjectFields = {
  id: required(text()),
  title: required(text()),
  description: required(text()),
  type: required(oneOf(projectTypes, 'loan')),
  status: required(oneOf(projectStatuses, 'pending')),
  requestedAmount: required(real()),
  /** 0 when nothing was granted. */
  approvedAmount: required(real()),
  currentAmount: required(real()),
  /** Percent per year; 0 when none. */
  interestRate: required(real()),
  createdDate: moment(),
  expectedCompletionDate: moment(),
  completedDate: optionalDate({ copies: false }),
  /** 0 to 100. */
  progressPercentage: required(real()),
  clientName: required(text()),
  assignedAdvisor: required(text()),
  documents: required(frozen(textList())),
  notes: required(text()),
};

export type FinancingProjectFields = FieldInit<typeof financingProjectFields>;
export type FinancingProjectJson = FieldJson<typeof financingProjectFields>;

/** One of the user's financing products. */
export class FinancingProject extends recordBase(financingProjectFields) {
  constructor(fields: FinancingProjectFields) {
    super(fields);
    Object.freeze(this);
  }

  toJson(): FinancingProjectJson {
    return writeFields(financingProjectFields, this);
  }
}

export const DAY_MS = 24 * 60 * 60 * 1000;

/** `days` whole days of 24 hours from `now` (negative: before). */
const daysFrom = (now: Date, days: number): Date => new Date(now.getTime() + days * DAY_MS);

/** The built-in sample projects, dated relative to `now`. */
export function sampleFinancingProjects(now: Date): FinancingProject[] {
  const at = (days: number) => daysFrom(now, days);
  return [
    new FinancingProject({
      id: '1',
      title: 'Home Mortgage Application',
      description: 'Mortgage application for a 3-bedroom house in downtown area',
      type: 'mortgage',
      status: 'inProgress',
      requestedAmount: 250000,
      approvedAmount: 230000,
      currentAmount: 115000,
      interestRate: 3.5,
      createdDate: at(-15),
      expectedCompletionDate: at(30),
      completedDate: null,
      progressPercentage: 75,
      clientName: 'Halen & Irsel Brenwick',
      assignedAdvisor: 'Ilvena Corvat',
      documents: ['Credit Report', 'Income Verification', 'Property Appraisal'],
      notes: 'Awaiting final bank approval',
    }),
    new FinancingProject({
      id: '2',
      title: 'Personal Investment Portfolio',
      description: 'Diversified investment portfolio for retirement planning',
      type: 'investment',
      status: 'completed',
      requestedAmount: 50000,
      approvedAmount: 50000,
      currentAmount: 50000,
      interestRate: 7.2,
      createdDate: at(-60),
      expectedCompletionDate: at(-10),
      completedDate: at(-5),
      progressPercentage: 100,
      clientName: 'Genor Falik',
      assignedAdvisor: 'Persen Oltrav',
      documents: ['Risk Assessment', 'Portfolio Plan', 'Investment Agreement'],
      notes: 'Successfully completed and portfolio activated',
    }),
    new FinancingProject({
      id: '3',
      title: 'Car Loan Application',
      description: 'Auto financing for a new electric vehicle',
      type: 'loan',
      status: 'pending',
      requestedAmount: 35000,
      approvedAmount: 0,
      currentAmount: 0,
      interestRate: 4.8,
      createdDate: at(-3),
      expectedCompletionDate: at(14),
      completedDate: null,
      progressPercentage: 25,
      clientName: 'Lirea Vosk',
      assignedAdvisor: 'Nadira Quell',
      documents: ['Driver License', 'Income Statement'],
      notes: 'Waiting for credit check results',
    }),
    new FinancingProject({
      id: '4',
      title: 'Business Insurance Package',
      description: 'Comprehensive insurance coverage for small business',
      type: 'insurance',
      status: 'inProgress',
      requestedAmount: 12000,
      approvedAmount: 10500,
      currentAmount: 5250,
      interestRate: 0,
      createdDate: at(-8),
      expectedCompletionDate: at(7),
      completedDate: null,
      progressPercentage: 60,
      clientName: 'Tech Solutions LLC',
      assignedAdvisor: 'Osric Venn',
      documents: ['Business License', 'Risk Assessment', 'Property Details'],
      notes: 'Reviewing coverage options',
    }),
    new FinancingProject({
      id: '5',
      title: 'High-Yield Savings Account',
      description: 'Premium savings account with competitive interest rates',
      type: 'savings',
      status: 'completed',
      requestedAmount: 25000,
      approvedAmount: 25000,
      currentAmount: 25000,
      interestRate: 4.5,
      createdDate: at(-30),
      expectedCompletionDate: at(-20),
      completedDate: at(-18),
      progressPercentage: 100,
      clientName: 'Ylva Serrant',
      assignedAdvisor: 'Teodor Malk',
      documents: ['ID Verification', 'Initial Deposit'],
      notes: 'Account opened and funds deposited',
    }),
    new FinancingProject({
      id: '6',
      title: 'Credit Card Application',
      description: 'Premium credit card with rewards program',
      type: 'creditCard',
      status: 'onHold',
      requestedAmount: 15000,
      approvedAmount: 0,
      currentAmount: 0,
      interestRate: 18.9,
      createdDate: at(-12),
      expectedCompletionDate: at(21),
      completedDate: null,
      progressPercentage: 40,
      clientName: 'Tibald Ferrow',
      assignedAdvisor: 'Quilla Marsk',
      documents: ['Credit Application', 'Income Verification'],
      notes: 'On hold pending additional documentation',
    }),
  ];
}

/** 1 250 000 gives 1.3M, 10 500 gives 11K (halves round up), 950 stays 950. */
export function formatAmount(amount: number): string {
  if (amount >= 1_000_000) return `${toFixedHalfAway(amount / 1_000_000, 1)}M`;
  if (amount >= 1_000) return `${toFixedHalfAway(amount / 1_000, 0)}K`;
  return toFixedHalfAway(amount, 0);
}

/** Whole 24-hour days from `now` to `date`, the fraction dropped toward zero. */
export function wholeDaysBetween(now: Date, date: Date): number {
  return Math.trunc((date.getTime() - now.getTime()) / DAY_MS);
}

/** Today, Tomorrow, Yesterday, in 29d, 5d ago; TBD when there is no date. */
export function formatDate(date: Date | null | undefined, now: Date): string {
  if (!date) return 'TBD';
  const days = wholeDaysBetween(now, date);
  if (days === 0) return 'Today';
  if (days === 1) return 'Tomorrow';
  if (days === -1) return 'Yesterday';
  return days > 0 ? `in ${days}d` : `${-days}d ago`;
}
