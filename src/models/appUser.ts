import { format } from 'date-fns';

export interface CombsFields {
  hascard: boolean;
  /** The masked card number. */
  cardnr: string;
  cardid?: string | null;
  depusa?: number | null;
  ramasa?: number | null;
  data?: string | null;
  expdate?: string | null;
  bonus?: number | null;
  bcents?: number | null;
  dcents?: number | null;
  /** Whole balance. */
  sold: number;
}

export interface CombsJson {
  hascard: boolean;
  cardnr: string;
  cardid: string | null;
  depusa: number | null;
  ramasa: number | null;
  data: string | null;
  expdate: string | null;
  bonus: number | null;
  bcents: number | null;
  dcents: number | null;
  sold: number;
}

/** The user's linked card. */
export class Combs {
  readonly hascard: boolean;
  readonly cardnr: string;
  readonly cardid: string | null;
  readonly depusa: number | null;
  readonly ramasa: number | null;
  readonly data: string | null;
  readonly expdate: string | null;
  readonly bonus: number | null;
  readonly bcents: number | null;
  readonly dcents: number | null;
  readonly sold: number;

  constructor(fields: CombsFields) {
    this.hascard = fields.hascard;
    this.cardnr = fields.cardnr;
    this.cardid = fields.cardid ?? null;
    this.depusa = fields.depusa ?? null;
    this.ramasa = fields.ramasa ?? null;
    this.data = fields.data ?? null;
    this.expdate = fields.expdate ?? null;
    this.bonus = fields.bonus ?? null;
    this.bcents = fields.bcents ?? null;
    this.dcents = fields.dcents ?? null;
    this.sold = fields.sold;
    Object.freeze(this);
  }

  toJson(): CombsJson {
    return {
      hascard: this.hascard,
      cardnr: this.cardnr,
      cardid: this.cardid,
      depusa: this.depusa,
      ramasa: this.ramasa,
      data: this.data,
      expdate: this.expdate,
      bonus: this.bonus,
      bcents: this.bcents,
      dcents: this.dcents,
      sold: this.sold,
    };
  }
}

export interface SetariFields {
  acord: boolean;
  newsletter: boolean;
  oferte: boolean;
  notificari: boolean;
}

/** Consent and notification settings. */
export class Setari implements Readonly<SetariFields> {
  readonly acord: boolean;
  readonly newsletter: boolean;
  readonly oferte: boolean;
  readonly notificari: boolean;

  constructor(fields: SetariFields) {
    this.acord = fields.acord;
    this.newsletter = fields.newsletter;
    this.oferte = fields.oferte;
    this.notificari = fields.notificari;
    Object.freeze(this);
  }

  toJson(): SetariFields {
    return {
      acord: this.acord,
      newsletter: this.newsletter,
      oferte: this.oferte,
      notificari: this.notificari,
    };
  }
}

export interface AppUserFields {
  id: string;
  email: string;
  phoneNumber: string;
  /** Moment of joining, milliseconds since the epoch. */
  joinDate: number;
  firstName: string;
  lastName: string;
  combs: Combs;
  setari: Setari;
}

export interface AppUserJson {
  id: string;
  email: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  joinDate: number;
  combs: CombsJson;
  setari: SetariFields;
}

/** The user's profile. */
export class AppUser implements Readonly<AppUserFields> {
  readonly id: string;
  readonly email: string;
  readonly phoneNumber: string;
  readonly joinDate: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly combs: Combs;
  readonly setari: Setari;

  constructor(fields: AppUserFields) {
    this.id = fields.id;
    this.email = fields.email;
    this.phoneNumber = fields.phoneNumber;
    this.joinDate = fields.joinDate;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.combs = fields.combs;
    this.setari = fields.setari;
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

  toJson(): AppUserJson {
    return {
      id: this.id,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      phoneNumber: this.phoneNumber,
      joinDate: this.joinDate,
      combs: this.combs.toJson(),
      setari: this.setari.toJson(),
    };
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
