import { JsonFieldReader } from '@/models/json';
import {
  type Field,
  type FieldInit,
  type FieldJson,
  oneOf,
  optionalReal,
  readFields,
  real,
  recordBase,
  text,
  writeFields,
} from '@/models/record';

export type AidCurrency = 'EUR' | 'RON';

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

/** A day kept as its yyyy-MM-dd text; absent reads as "" and is refused like any text that names no day. */
const day = (): Field<string, string> => ({
  ...text(),
  read: (r, key, path) => {
    const value = r.text(key);
    if (parseDay(value) === null)
      throw new Error(`${path}.${key}: ${JSON.stringify(value)} is not a yyyy-MM-dd day`);
    return value;
  },
});

/** A real of 0 or more; absent reads as 0. */
const amountOfAid = (): Field<number, number> => ({
  ...real(),
  read: (r, key) => {
    const value = r.real(key);
    if (value < 0) r.fail(key, 'an amount of 0 or more');
    return value;
  },
});

const stateAidFields = {
  /** The day the aid was granted, yyyy-MM-dd. */
  date: day(),
  provider: text(),
  amount: amountOfAid(),
  currency: oneOf<AidCurrency>(['EUR', 'RON'], 'EUR'),
  /** Lei for one euro, used to convert an amount in lei; null for an amount in euro. */
  exchangeRate: optionalReal(),
};

export type StateAidJson = FieldJson<typeof stateAidFields>;

/** One de minimis aid the company received. */
export class StateAid extends recordBase(stateAidFields) {
  constructor(fields: FieldInit<typeof stateAidFields>) {
    super({ ...fields, exchangeRate: fields.currency === 'RON' ? fields.exchangeRate : null });
  }

  /** The amount in euro: as given, or lei divided by the exchange rate used. */
  get euroAmount(): number {
    if (this.currency === 'EUR') return this.amount;
    return this.exchangeRate !== null && this.exchangeRate > 0 ? this.amount / this.exchangeRate : 0;
  }

  get day(): Date | null {
    return parseDay(this.date);
  }

  /** An amount in lei needs the positive exchange rate it was converted at. */
  static fromJson(json: unknown, path = 'StateAid'): StateAid {
    const fields = readFields(stateAidFields, json, path);
    const rate = fields.exchangeRate;
    if (fields.currency === 'RON' && (rate == null || rate <= 0)) {
      new JsonFieldReader(json, path).fail('exchangeRate', 'a positive exchange rate for an amount in lei');
    }
    return new StateAid(fields);
  }

  toJson(): StateAidJson {
    return writeFields(stateAidFields, this);
  }
}
