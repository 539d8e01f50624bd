import { firstScreens } from '@/screenModules';

describe('the screens a start fetches beside the app', () => {
  test.each([
    ['/splash', false, ['login']],
    ['/splash', true, ['home']],
    ['/login', false, ['login']],
    // A remembered session at sign-in goes straight home.
    ['/login', true, ['login', 'home']],
    ['/', false, ['home']],
    ['/search/newsitem/7', false, ['search', 'newsitem']],
    ['/program/3?x=1', true, ['home', 'program']],
    ['/user/account', true, ['user', 'account']],
    ['/no/such/page', true, []],
  ])('%s (session remembered: %s) → %j', (location, sessionStored, screens) => {
    expect(firstScreens(location, sessionStored)).toEqual(screens);
  });
});
