import { format } from 'date-fns';
import {
  boolean,
  type FieldInit,
  type FieldJson,
  integer,
  nestedRecord,
  optionalReal,
  optionalText,
  readFields,
  real,
  recordBase,
  required,
  text,
  writeFields,
} from '@/models/record';

const combsFields = {
  hascard: required(boolean()),
  /** The masked card number. */
  cardnr: required(text()),
  cardid: optionalText(),
  depusa: optionalReal(),
  ramasa: optionalReal(),
  data: optionalText(),
  expdate: optionalText(),
  bonus: optionalReal(),
  bcents: optionalReal(),
  dcents: optionalReal(),
  /** Whole balance. */
  sold: required(real()),
};

export type CombsFields = FieldInit<typeof combsFields>;
export type CombsJson = FieldJson<typeof combsFields>;

/** The user's linked card. */
export class Combs extends recordBase(combsFields) {
  constructor(fields: CombsFields) {
    super(fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'Combs'): Combs {
    return new Combs(readFields(combsFields, json, path));
  }

  toJson(): CombsJson {
    return writeFields(combsFields, this);
  }
}

const setariFields = {
  acord: required(boolean()),
  newsletter: required(boolean()),
  oferte: required(boolean()),
  notificari: required(boolean()),
};

export type SetariFields = FieldInit<typeof setariFields>;

/** Consent and notification settings. */
export class Setari extends recordBase(setariFields) {
  constructor(fields: SetariFields) {
    super(fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'Setari'): Setari {
    return new Setari(readFields(setariFields, json, path));
  }

  toJson(): FieldJson<typeof setariFields> {
    return writeFields(setariFields, this);
  }
}

/** The profile's fields in the order its JSON form writes them. */
const appUserFields = {
  id: required(text()),
  email: required(text()),
  firstName: required(text()),
  lastName: required(text()),
  phoneNumber: required(text()),
  /** Moment of joining, milliseconds since the epoch. */
  joinDate: required(integer()),
  combs: required(nestedRecord(Combs.fromJson)),
  setari: required(nestedRecord(Setari.fromJson)),
};

export type AppUserFields = FieldInit<typeof appUserFields>;
export type AppUserJson = FieldJson<typeof appUserFields>;

/** The user's profile. */
export class AppUser extends recordBase(appUserFields) {
  constructor(fields: AppUserFields) {
    super(fields);
    Object.freeze(this);
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  /** First character of the first name, then of the last name: VP. */
  get initials(): string {
    return firstCharacter(this.firstName) + firstCharacter(this.lastName);
  }

  /** "Member since Mar 2024", the join date read as a local date. */
  get memberSince(): string {
    return memberSinceText(this.joinDate);
  }

  static fromJson(json: unknown, path = 'AppUser'): AppUser {
    return new AppUser(readFields(appUserFields, json, path));
  }

  toJson(): AppUserJson {
    return writeFields(appUserFields, this);
  }
}

// A whole character, so a name starting outside the basic plane is not cut in half.
const firstCharacter = (text: string): string => Array.from(text)[0] ?? '';

// date-fns' default locale is English: MMM gives Jan … Dec.
export const memberSinceText = (joinDate: number): string => `Member since ${format(joinDate, 'MMM yyyy')}`;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The built-in sample user, joined 365 days before `now`. */
export function sampleAppUser(now: Date): AppUser {
  return new AppUser({
    id: '12345',
    email: 'vlanu.probescu@example.com',
    phoneNumber: '+40 711 222 333',
    joinDate: now.getTime() - 365 * DAY_MS,
    firstName: 'Vlanu',
    lastName: 'Probescu',
    combs: new Combs({ hascard: true, cardnr: '4*** **** **** 1234', sold: 2500 }),
    setari: new Setari({ acord: true, newsletter: true, oferte: true, notificari: true }),
  });
}
