import { formatLocalIso } from './formats';
import { toFixedHalfAway } from './money';

export const projectStatuses = ['pending', 'inProgress', 'completed', 'cancelled', 'onHold'] as const;
export type ProjectStatus = (typeof projectStatuses)[number];

export const projectTypes = ['loan', 'investment', 'insurance', 'mortgage', 'creditCard', 'savings'] as const;
export type ProjectType = (typeof projectTypes)[number];

export interface FinancingProjectFields {
  id: string;
  title: string;
  description: string;
  type: ProjectType;
  status: ProjectStatus;
  requestedAmount: number;
  /** 0 when nothing was granted. */
  approvedAmount: number;
  currentAmount: number;
  /** Percent per year; 0 when none. */
  interestRate: number;
  createdDate: Date;
  expectedCompletionDate: Date;
  completedDate: Date | null;
  /** 0 to 100. */
  progressPercentage: number;
  clientName: string;
  assignedAdvisor: string;
  documents: readonly string[];
  notes: string;
}

export interface FinancingProjectJson {
  id: string;
  title: string;
  description: string;
  type: ProjectType;
  status: ProjectStatus;
  requestedAmount: number;
  approvedAmount: number;
  currentAmount: number;
  interestRate: number;
  createdDate: string;
  expectedCompletionDate: string;
  completedDate: string | null;
  progressPercentage: number;
  clientName: string;
  assignedAdvisor: string;
  documents: string[];
  notes: string;
}

/** One of the user's financing products. */
export class FinancingProject implements Readonly<FinancingProjectFields> {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly type: ProjectType;
  readonly status: ProjectStatus;
  readonly requestedAmount: number;
  readonly approvedAmount: number;
  readonly currentAmount: number;
  readonly interestRate: number;
  readonly createdDate: Date;
  readonly expectedCompletionDate: Date;
  readonly completedDate: Date | null;
  readonly progressPercentage: number;
  readonly clientName: string;
  readonly assignedAdvisor: string;
  readonly documents: readonly string[];
  readonly notes: string;

  constructor(fields: FinancingProjectFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.type = fields.type;
    this.status = fields.status;
    this.requestedAmount = fields.requestedAmount;
    this.approvedAmount = fields.approvedAmount;
    this.currentAmount = fields.currentAmount;
    this.interestRate = fields.interestRate;
    this.createdDate = fields.createdDate;
    this.expectedCompletionDate = fields.expectedCompletionDate;
    this.completedDate = fields.completedDate;
    this.progressPercentage = fields.progressPercentage;
    this.clientName = fields.clientName;
    this.assignedAdvisor = fields.assignedAdvisor;
    this.documents = Object.freeze([...fields.documents]);
    this.notes = fields.notes;
    Object.freeze(this);
  }

  toJson(): FinancingProjectJson {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      type: this.type,
      status: this.status,
      requestedAmount: this.requestedAmount,
      approvedAmount: this.approvedAmount,
      currentAmount: this.currentAmount,
      interestRate: this.interestRate,
      createdDate: formatLocalIso(this.createdDate),
      expectedCompletionDate: formatLocalIso(this.expectedCompletionDate),
      completedDate: this.completedDate ? formatLocalIso(this.completedDate) : null,
      progressPercentage: this.progressPercentage,
      clientName: this.clientName,
      assignedAdvisor: this.assignedAdvisor,
      documents: [...this.documents],
      notes: this.notes,
    };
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
