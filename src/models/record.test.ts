import {
  amount,
  boolean,
  date,
  dateMap,
  fraction,
  frozen,
  integer,
  nestedRecord,
  oneOf,
  optionalDate,
  readFields,
  real,
  recordBase,
  recordList,
  required,
  text,
  textList,
  writeFields,
} from '@/models/record';

const partFields = { name: required(text()), share: fraction() };

class Part extends recordBase(partFields) {
  static fromJson(json: unknown, path = 'Part'): Part {
    return new Part(readFields(partFields, json, path));
  }

  toJson() {
    return writeFields(partFields, this);
  }
}

const callFields = {
  title: required(text()),
  open: required(boolean()),
  places: required(integer()),
  budget: required(amount()),
  share: fraction(0.5),
  weight: real(1),
  codes: required(frozen(textList())),
  parts: required(recordList(Part.fromJson)),
  starts: required(date()),
  ended: optionalDate(),
  milestones: dateMap(),
};

class Call extends recordBase(callFields) {
  static fromJson(json: unknown): Call {
    return new Call(readFields(callFields, json, 'Call'));
  }

  toJson() {
    return writeFields(callFields, this);
  }
}

const complete = () => ({
  title: 'Apel',
  open: true,
  places: 3,
  budget: 1000,
  codes: ['6201'],
  parts: [{ name: 'A', share: 0.25 }],
  starts: '2026-03-29T02:30:00.000',
});

describe('required fields', () => {
  test.each([
    ['title', 'text'],
    ['open', 'a boolean'],
    ['places', 'an integer'],
    ['budget', 'a number'],
    ['codes', 'an array'],
    ['parts', 'an array'],
    ['starts', 'an ISO-8601 date-time text'],
  ])('a missing %s is refused, naming the key and its kind', (key, kind) => {
    const json: Record<string, unknown> = complete();
    delete json[key];
    expect(() => Call.fromJson(json)).toThrow(`Call.${key}: expected ${kind}, got nothing`);
    json[key] = null;
    expect(() => Call.fromJson(json)).toThrow(`Call.${key}: expected ${kind}, got nothing`);
  });

  test('a nested record names where it sits', () => {
    const json = { ...complete(), parts: [{ name: 'A' }, { share: 0.1 }] };
    expect(() => Call.fromJson(json)).toThrow('Call.parts[1].name: expected text, got nothing');
  });

  test('a wrong kind is still named as such', () => {
    expect(() => Call.fromJson({ ...complete(), places: 2.5 })).toThrow(
      'Call.places: expected an integer, got number',
    );
  });

  test('the optional fields take their defaults', () => {
    const call = Call.fromJson(complete());
    expect([call.share, call.weight, call.ended, call.milestones.size]).toEqual([0.5, 1, null, 0]);
    expect(call.toJson()).toMatchObject({ share: 0.5, weight: 1, ended: null, milestones: {} });
  });
});

describe('ranges', () => {
  test.each([
    [{ budget: -1 }, 'Call.budget: -1 is negative'],
    [{ share: 1.5 }, 'Call.share: 1.5 is not a fraction between 0 and 1'],
    [{ share: -0.1 }, 'Call.share: -0.1 is not a fraction between 0 and 1'],
  ])('%j is refused', (change, message) => {
    expect(() => Call.fromJson({ ...complete(), ...change })).toThrow(message);
  });

  test.each([0, 1])('the fraction %d is its own bound', (share) => {
    expect(Call.fromJson({ ...complete(), share }).share).toBe(share);
  });
});

describe('dates', () => {
  test.each([
    ['a date alone is local midnight', '2026-03-31', new Date(2026, 2, 31), '2026-03-31T00:00:00.000'],
    [
      'a local date-time keeps its milliseconds',
      '2025-12-09T14:30:05.250',
      new Date(2025, 11, 9, 14, 30, 5, 250),
      '2025-12-09T14:30:05.250',
    ],
    [
      'a time with a zone is that moment, written as local time',
      '2026-07-01T09:00:00Z',
      new Date(Date.UTC(2026, 6, 1, 9)),
      '2026-07-01T12:00:00.000',
    ],
  ])('%s', (_, given, moment, written) => {
    const call = Call.fromJson({ ...complete(), starts: given });
    expect(call.starts).toEqual(moment);
    expect(call.toJson().starts).toBe(written);
  });

  test.each([
    ['2026/3/31', 'Call.starts: "2026/3/31" is not an ISO-8601 date-time'],
    ['2026-02-30', 'Call.starts: "2026-02-30" is not an ISO-8601 date-time'],
    ['', 'Call.starts: "" is not an ISO-8601 date-time'],
  ])('%j is refused', (starts, message) => {
    expect(() => Call.fromJson({ ...complete(), starts })).toThrow(message);
  });

  test('a date of another kind is named with the kind it has', () => {
    expect(() => Call.fromJson({ ...complete(), starts: 20260331 })).toThrow(
      'Call.starts: expected text, got integer',
    );
  });

  test('named dates keep their order; each is checked under its name', () => {
    const milestones = { zeta: '2026-01-01', alfa: '2025-01-01T08:00:00' };
    const call = Call.fromJson({ ...complete(), milestones });
    expect(Object.entries(call.toJson().milestones)).toEqual([
      ['zeta', '2026-01-01T00:00:00.000'],
      ['alfa', '2025-01-01T08:00:00.000'],
    ]);
    expect(() => Call.fromJson({ ...complete(), milestones: { alfa: 5 } })).toThrow(
      'Call.milestones.alfa: expected an ISO-8601 date-time text, got integer',
    );
    expect(() => Call.fromJson({ ...complete(), milestones: { alfa: 'soon' } })).toThrow(
      'Call.milestones.alfa: "soon" is not an ISO-8601 date-time',
    );
  });

  test('a record hands out copies of its dates and keeps none it was given', () => {
    const starts = new Date(2026, 0, 15);
    const milestones = new Map([['end', new Date(2026, 5, 1)]]);
    const call = new Call({ ...Call.fromJson(complete()), starts, milestones, ended: starts });
    starts.setFullYear(2030);
    milestones.get('end')!.setFullYear(2030);
    call.starts.setFullYear(2031);
    call.ended!.setFullYear(2031);
    call.milestones.clear();
    expect(call.toJson()).toMatchObject({
      starts: '2026-01-15T00:00:00.000',
      ended: '2026-01-15T00:00:00.000',
      milestones: { end: '2026-06-01T00:00:00.000' },
    });
  });
});

test('a frozen list cannot be changed, even through a cast', () => {
  const codes = ['6201'];
  const call = new Call({ ...Call.fromJson(complete()), codes });
  codes.push('9999');
  expect(call.codes).toEqual(['6201']);
  expect(() => (call.codes as string[]).push('1')).toThrow(TypeError);
});

test('what is written reads back to an equal record', () => {
  const call = Call.fromJson({ ...complete(), ended: '2026-04-01', milestones: { a: '2026-05-01' } });
  const again = Call.fromJson(JSON.parse(JSON.stringify(call.toJson())));
  expect(again.toJson()).toEqual(call.toJson());
  expect(Object.keys(again.toJson())).toEqual(Object.keys(callFields));
});

describe('one of a few texts', () => {
  const fields = { kind: oneOf(['loan', 'savings', 'insurance'], 'loan') };
  const read = (json: unknown) => readFields(fields, json, 'Product');

  test('absent takes the default; one of the texts reads as itself', () => {
    expect(new (recordBase(fields))(read({})).kind).toBe('loan');
    expect(read({ kind: 'savings' }).kind).toBe('savings');
  });

  test.each([
    [{ kind: 'mortgage' }, 'Product.kind: expected "loan", "savings" or "insurance", got text'],
    [{ kind: 3 }, 'Product.kind: expected text, got integer'],
  ])('%j is refused', (json, message) => {
    expect(() => read(json)).toThrow(message);
  });
});

test('a required nested record is read where it sits and written back whole', () => {
  const fields = { part: required(nestedRecord(Part.fromJson)) };
  const Holder = recordBase(fields);
  const holder = new Holder(readFields(fields, { part: { name: 'B', share: 1 } }, 'Holder'));
  expect(writeFields(fields, holder)).toEqual({ part: { name: 'B', share: 1 } });
  expect(() => readFields(fields, {}, 'Holder')).toThrow('Holder.part: expected an object, got nothing');
  expect(() => readFields(fields, { part: {} }, 'Holder')).toThrow(
    'Holder.part.name: expected text, got nothing',
  );
});
