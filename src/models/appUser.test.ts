import { AppUser, Combs, memberSinceText, Setari, sampleAppUser } from './appUser';

describe('join date', () => {
  test.each([
    [new Date(2024, 2, 3), 'Member since Mar 2024'],
    [new Date(2023, 0, 1, 0, 0, 0), 'Member since Jan 2023'],
    [new Date(2024, 11, 31, 23, 59, 59), 'Member since Dec 2024'],
    [new Date(2025, 8, 15), 'Member since Sep 2025'],
  ])('%s reads %s as a local date', (date, text) => {
    expect(memberSinceText(date.getTime())).toBe(text);
  });
});

describe('sample user', () => {
  const now = new Date(2025, 2, 3, 9, 0);
  const user = sampleAppUser(now);

  it('shows the initials VP and the full name', () => {
    expect(user.initials).toBe('VP');
    expect(user.fullName).toBe('Vlanu Probescu');
  });

  it('joined 365 days before the moment it was built', () => {
    expect(user.joinDate).toBe(now.getTime() - 365 * 24 * 60 * 60 * 1000);
    expect(user.memberSince).toBe('Member since Mar 2024');
  });

  it('writes its keys in order, with the card and the settings as maps', () => {
    const json = user.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'email',
      'firstName',
      'lastName',
      'phoneNumber',
      'joinDate',
      'combs',
      'setari',
    ]);
    expect(Object.keys(json.combs)).toEqual([
      'hascard',
      'cardnr',
      'cardid',
      'depusa',
      'ramasa',
      'data',
      'expdate',
      'bonus',
      'bcents',
      'dcents',
      'sold',
    ]);
    expect(json.combs).toMatchObject({
      hascard: true,
      cardnr: '4*** **** **** 1234',
      cardid: null,
      sold: 2500,
    });
    expect(json.setari).toEqual({ acord: true, newsletter: true, oferte: true, notificari: true });
    expect(json.phoneNumber).toBe('+40 711 222 333');
  });
});

test.each([
  ['Ana', 'Ionescu', 'AI'],
  ['Ștefan', 'Țurcanu', 'ȘȚ'],
  ['', 'Pop', 'P'],
  ['𝒜lex', 'Bran', '𝒜B'],
])('initials of %s %s are %s', (firstName, lastName, initials) => {
  const user = new AppUser({
    id: 'x',
    email: 'a@b.c',
    phoneNumber: '',
    joinDate: 0,
    firstName,
    lastName,
    combs: new Combs({ hascard: false, cardnr: '', sold: 0 }),
    setari: new Setari({ acord: false, newsletter: false, oferte: false, notificari: false }),
  });
  expect(user.initials).toBe(initials);
});
