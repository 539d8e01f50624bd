import { DEFAULT_NOTICE_MS, Notices } from './notices';

const messageOf = (notices: Notices) => notices.shown?.message ?? null;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Notices', () => {
  it('a new notice replaces the one shown', () => {
    const notices = new Notices();
    notices.showSuccessSnackbar('#000', null, 'Adaugă datele contului tău Dorvik!');
    notices.showSuccessSnackbar('#000', null, 'Autentificare cu succes!');
    expect(messageOf(notices)).toBe('Autentificare cu succes!');
  });

  test.each([
    ['the default time', undefined, DEFAULT_NOTICE_MS],
    ['its own time', 1000, 1000],
  ])('a notice goes away after %s', (_, durationMs, expected) => {
    const notices = new Notices();
    notices.showSuccessSnackbar('#000', null, 'Salvat', durationMs);
    vi.advanceTimersByTime(expected - 1);
    expect(messageOf(notices)).toBe('Salvat');
    vi.advanceTimersByTime(1);
    expect(notices.shown).toBeNull();
  });

  it('an expiring notice never removes the newer one that replaced it, which keeps its own time', () => {
    const notices = new Notices();
    notices.showSuccessSnackbar('#000', null, 'Adaugă datele contului tău Dorvik!', 2000);
    vi.advanceTimersByTime(1900);
    notices.showSuccessSnackbar('#000', null, 'Autentificare cu succes!', 4000);
    vi.advanceTimersByTime(2000);
    expect(messageOf(notices)).toBe('Autentificare cu succes!');
    vi.advanceTimersByTime(1999);
    expect(messageOf(notices)).toBe('Autentificare cu succes!');
    vi.advanceTimersByTime(1);
    expect(notices.shown).toBeNull();
  });

  it('closing an older notice by its id leaves the newer one; closing the shown one hides it', () => {
    const notices = new Notices();
    const first = notices.showSuccessSnackbar('#000', null, 'Unu');
    const second = notices.showSuccessSnackbar('#000', null, 'Doi');
    notices.dismiss(first);
    expect(messageOf(notices)).toBe('Doi');
    notices.dismiss(second);
    expect(notices.shown).toBeNull();
  });

  it('a notice without a time stays until it is replaced or closed', () => {
    const notices = new Notices();
    notices.showSuccessSnackbar('#000', null, 'O versiune nouă este disponibilă', null);
    vi.advanceTimersByTime(60_000);
    expect(messageOf(notices)).toBe('O versiune nouă este disponibilă');
    notices.hide();
    expect(notices.shown).toBeNull();
  });

  it('a hidden notice does not come back, and its timer closes nothing shown later', () => {
    const notices = new Notices();
    notices.showSuccessSnackbar('#000', null, 'Unu', 1000);
    notices.hide();
    vi.advanceTimersByTime(500);
    notices.showSuccessSnackbar('#000', null, 'Doi', 1000);
    vi.advanceTimersByTime(600);
    expect(messageOf(notices)).toBe('Doi');
  });

  it('keeps the largest claimed bottom space until every claim is released', () => {
    const notices = new Notices();
    expect(notices.state.bottomSpace).toBe(0);
    const bar = notices.claimBottomSpace(78);
    const other = notices.claimBottomSpace(40);
    expect(notices.state.bottomSpace).toBe(78);
    bar();
    expect(notices.state.bottomSpace).toBe(40);
    bar();
    expect(notices.state.bottomSpace).toBe(40);
    other();
    expect(notices.state.bottomSpace).toBe(0);
  });

  it('two apps keep their notices apart', () => {
    const one = new Notices();
    const two = new Notices();
    one.showSuccessSnackbar('#000', null, 'Aplicația a fost exportată.');
    expect(two.shown).toBeNull();
  });
});
