import { formatDisplayDate, formatLocalIso, parseLocalIso, parseRegisterDate } from '@/models/formats';

describe('local ISO-8601', () => {
  test('writes local time without zone, with milliseconds, across summer time', () => {
    expect(formatLocalIso(new Date(2026, 2, 31))).toBe('2026-03-31T00:00:00.000');
    expect(formatLocalIso(new Date(2025, 0, 15, 9, 5, 7, 42))).toBe('2025-01-15T09:05:07.042');
    expect(formatDisplayDate(new Date(2026, 2, 31))).toBe('31.03.2026');
  });

  test.each([
    ['2002-08-26', new Date(2002, 7, 26)],
    ['2002-08-26T10:00:00', new Date(2002, 7, 26, 10)],
    ['2025-07-01T23:59:59.123', new Date(2025, 6, 1, 23, 59, 59, 123)],
  ])('reads %s as local time', (text, expected) => {
    expect(parseLocalIso(text)?.getTime()).toBe(expected.getTime());
  });

  test.each(['2002/8/26', '2002-02-30', '', 'ieri', '26.08.2002'])('rejects %j', (text) => {
    expect(parseLocalIso(text)).toBeNull();
  });

  test('round trip keeps milliseconds', () => {
    const date = new Date(2025, 9, 26, 3, 30, 0, 999); // the night summer time ends
    expect(parseLocalIso(formatLocalIso(date))?.getTime()).toBe(date.getTime());
  });
});

describe('register date form', () => {
  test.each([
    ['2002/8/26', new Date(2002, 7, 26)],
    ['2002/08/06', new Date(2002, 7, 6)],
    ['2024/2/29', new Date(2024, 1, 29)],
  ])('reads %s as local midnight', (text, expected) => {
    expect(parseRegisterDate(text)?.getTime()).toBe(expected.getTime());
  });

  test.each([
    '2002/2/30',
    '2023/2/29',
    '2002/13/1',
    '2002/0/10',
    '2002/8/26 ',
    '02/8/26',
    '2002-08-26',
    '2002/8/260',
  ])('rejects %j', (text) => {
    expect(parseRegisterDate(text)).toBeNull();
  });
});
