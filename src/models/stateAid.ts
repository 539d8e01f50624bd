import { JsonFieldReader } from '@/models/json';

export type AidCurrency = 'EUR' | 'RON';

export interface StateAidJson {
  /** The day the aid was granted, yyyy-MM-dd. */
  date: string;
  provider: string;
  amount: number;
  currency: AidCurrency;
  /** Lei for one euro, used to convert an amount in lei; null for an amount in euro. */
  exchangeRate: number | null;
}

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A yyyy-MM-dd text as local midnight; null for anything else or a day that does not exist. */
export function parseDay(text: string): Date | null {
  const match = dayPattern.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

export function formatDay(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** One de minimis aid the company received. */
export class StateAid {
  readonly date: string;
  readonly provider: string;
  readonly amount: number;
  readonly currency: AidCurrency;
  readonly exchangeRate: number | null;

  constructor(fields: StateAidJson) {
    this.date = fields.date;
    this.provider = fields.provider;
    this.amount = fields.amount;
    this.currency = fields.currency;
    this.exchangeRate = fields.currency === 'RON' ? fields.exchangeRate : null;
  }

  /** The amount in euro: as given, or lei divided by the exchange rate used. */
  get euroAmount(): number {
    if (this.currency === 'EUR') return this.amount;
    return this.exchangeRate !== null && this.exchangeRate > 0 ? this.amount / this.exchangeRate : 0;
  }

  get day(): Date | null {
    return parseDay(this.date);
  }

  static fromJson(json: unknown, path = 'StateAid'): StateAid {
    const r = new JsonFieldReader(json, path);
    const date = r.text('date');
    if (parseDay(date) === null)
      throw new Error(`${path}.date: ${JSON.stringify(date)} is not a yyyy-MM-dd day`);
    const currencyText = r.text('currency', 'EUR');
    if (currencyText !== 'EUR' && currencyText !== 'RON') r.fail('currency', '"EUR" or "RON"');
    const currency = currencyText as AidCurrency;
    const amount = r.real('amount');
    if (amount < 0) r.fail('amount', 'an amount of 0 or more');
    const exchangeRate = r.optionalReal('exchangeRate');
    if (currency === 'RON' && (exchangeRate === null || exchangeRate <= 0)) {
      r.fail('exchangeRate', 'a positive exchange rate for an amount in lei');
    }
    return new StateAid({ date, provider: r.text('provider'), amount, currency, exchangeRate });
  }

  toJson(): StateAidJson {
    return {
      date: this.date,
      provider: this.provider,
      amount: this.amount,
      currency: this.currency,
      exchangeRate: this.exchangeRate,
    };
  }
}
