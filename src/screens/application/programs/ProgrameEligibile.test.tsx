/*
 * Drives the programme catalogue through its rendered page: which cards appear and in what order,
 * what the badges and header figures say, and how search, status chips and the eligibility box
 * narrow the list. Most tests call `openCatalogue`, which stores a record, waits for the app's
 * state to load and pushes the catalogue as a second page; the short query helpers then read
 * whichever page is on top. The first-draw test does its own set-up, because it watches the
 * separate commits that `act` would merge. The last group leaves the app aside and tests
 * `useDrawnCount` in a bare list, with a fake IntersectionObserver fired by hand.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ApplicationLoaded } from '@/cubits/application/applicationState';
import { ApplicationData } from '@/models/applicationData';
import { CompanyInfo } from '@/models/company';
import { StaticCatalogueSource } from '@/platform/catalogueSource';
import { MemoryPreferences } from '@/platform/preferences';
import { detailsAnswerJson, parseDetailsAnswer } from '@/platform/sampleRegister';
import { eligibilityOf, shownPrograms } from '@/services/catalogueVerdicts';
import { FeaturedProgramsService } from '@/services/featuredProgramsService';
import { FundingProgramService } from '@/services/fundingProgramService';
import { FakeIntersectionObserver } from '@/test/layoutObservers';
import { renderApp, topPageElement } from '@/test/renderApp';
import { settleThenFakeTimers } from '@/test/settle';
import { ProgrameEligibile } from './ProgrameEligibile';
import { CARD_BATCH, useDrawnCount } from './ProgramList';

/**
 * Months count from 0 in this constructor, so this is 15 January 2027, a day on which all three
 * built-in calls are open.
 */
const now = new Date(2027, 0, 15, 10, 0);
/**
 * The titles double as the cards' accessible names, so they must match the catalogue's text
 * exactly, diacritics included.
 */
const regional = 'Programul Regional București-Ilfov';
const it_ = 'Finanțare Nerambursabilă pentru Firme de IT';
const agricultural = 'Fondul pentru Modernizare - Energie Verde în Agricultură';

const sampleCompany = () => CompanyInfo.fromJson(parseDetailsAnswer(detailsAnswerJson)!.toCompanyInfo());

/**
 * A function rather than a constant: the top page changes with each push and pop, so it has to be
 * looked up again for every query.
 */
const top = () => within(topPageElement());
/**
 * The `queryAll` form gives an empty array when no card is drawn, where `getAll` would throw; the
 * tests for empty results depend on that.
 */
const cards = () => top().queryAllByRole('article');
const cardTitles = () => cards().map((card) => card.getAttribute('aria-label'));
const figure = (label: string) => top().getByTestId(`figure-${label}`).textContent;

/** The wizard with the record loaded, then the catalogue opened above it. */
async function openCatalogue(company: CompanyInfo | null, day: Date = now) {
  // With no company the copy changes nothing, so the stored record names none and the page falls
  // back to the stored eligibility flags.
  const record = ApplicationData.initial().copyWith(
    company ? { companyCUI: company.cui, companyInfo: company } : {},
  );
  // The company reaches the app only through its saved record, so it has to be in the preferences
  // before `renderApp` starts loading them.
  const preferences = new MemoryPreferences({ application_data: JSON.stringify(record.toJson()) });
  const harness = renderApp({ preferences });
  // The check throws while the record or the catalogue is still loading, so the page is not pushed
  // over a half-loaded app. `day` becomes the date by which call statuses are judged.
  await settleThenFakeTimers(() => {
    if (!(harness.scope.applicationCubit.state instanceof ApplicationLoaded)) throw new Error('loading');
    if (harness.scope.catalogueCubit.state.kind !== 'ready') throw new Error('catalogue loading');
  }, day);
  act(() => harness.navigator.pushPage(() => <ProgrameEligibile />));
  return harness;
}

afterEach(() => {
  // The clock is faked inside the tests, so it is put back here, where it also happens after a
  // test that failed halfway.
  vi.useRealTimers();
});

describe('catalogue without a company', () => {
  it('lists regional, IT, agricultural with the stored badges, no check box and no company lines', async () => {
    await openCatalogue(null);
    expect(top().getByText('Catalog Programe')).toBeInTheDocument();
    expect(cardTitles()).toEqual([regional, it_, agricultural]);
    expect(cards().map((card) => within(card).getByTestId('badge').textContent)).toEqual([
      'ELIGIBIL',
      'ELIGIBIL',
      'NEELIGIBIL',
    ]);
    expect(top().queryByRole('checkbox')).toBeNull();
    // `ProgramCard` leaves this line out when `eligible` is null, which is what the list passes
    // when there is no company to judge.
    expect(top().queryAllByTestId('company-line')).toHaveLength(0);
    // Without a company the figures agree with the badges above: two ELIGIBIL and one NEELIGIBIL
    // out of three.
    expect([figure('Total'), figure('Eligibil'), figure('Neeligibil')]).toEqual(['3', '2', '1']);
    const card = top().getByRole('article', { name: regional });
    expect(card).toHaveTextContent('25.000 - 200.000 EUR');
    // Label and value sit in separate elements, and text content joins them without a space; hence
    // "Grant90%".
    expect(card).toHaveTextContent('Grant90%');
    expect(card).toHaveTextContent('Deadline31.03.2027');
    expect(card).toHaveTextContent('RegiuneToate');
    expect(top().getByRole('article', { name: it_ })).toHaveTextContent('500.000 - 3.000.000 EUR');
  });

  it('filters by text at once, in any case, and the clear button brings all back', async () => {
    await openCatalogue(null);
    const input = top().getByRole('textbox', { name: 'Caută programe' });
    expect(top().queryByRole('button', { name: 'Șterge căutarea' })).toBeNull();
    fireEvent.change(input, { target: { value: 'ilfov' } });
    expect(cardTitles()).toEqual([regional]);
    fireEvent.change(input, { target: { value: 'ILFOV' } });
    expect(cardTitles()).toEqual([regional]);
    fireEvent.click(top().getByRole('button', { name: 'Șterge căutarea' }));
    expect(input).toHaveValue('');
    expect(cardTitles()).toEqual([regional, it_, agricultural]);
    fireEvent.change(input, { target: { value: 'xyz' } });
    expect(cards()).toHaveLength(0);
    expect(top().getByText('Nu au fost găsite programe')).toBeInTheDocument();
    expect(top().getByText('Încercați să modificați filtrele de căutare')).toBeInTheDocument();
  });

  it('filters by call status with the chips', async () => {
    await openCatalogue(null);
    const chip = (name: string) => top().getByRole('button', { name });
    expect(chip('Toate')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(chip('Deschise'));
    expect(chip('Deschise')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Toate')).toHaveAttribute('aria-pressed', 'false');
    // The full list is the right answer here, since every call is open on the default day; the
    // next chip shows that the filter does remove cards.
    expect(cardTitles()).toEqual([regional, it_, agricultural]);
    fireEvent.click(chip('Viitoare'));
    expect(cards()).toHaveLength(0);
    expect(top().getByText('Nu au fost găsite programe')).toBeInTheDocument();
    fireEvent.click(chip('Toate'));
    expect(cardTitles()).toEqual([regional, it_, agricultural]);
  });
});

describe('call status on other days', () => {
  const chip = (name: string) => top().getByRole('button', { name });
  // A card carries a status badge only when its call is not open, so a missing badge is read as
  // 'open'. A missing card still fails, because `getByRole` throws.
  const statusOf = (title: string) =>
    within(top().getByRole('article', { name: title })).queryByTestId('call-status')?.textContent ?? 'open';

  it('on 20 December 2027 every built-in call is closed: none is open, each says when it closed', async () => {
    // The date comes after the spread, so it replaces the sample company's own registration date.
    const company = CompanyInfo.fromJson({ ...sampleCompany().toJson(), registrationDate: '2002-08-26' });
    await openCatalogue(company, new Date(2027, 11, 20, 10, 0));
    expect([regional, it_, agricultural].map(statusOf)).toEqual(['ÎNCHIS', 'ÎNCHIS', 'ÎNCHIS']);
    expect(within(top().getByRole('article', { name: it_ })).getByTestId('call-closed')).toHaveTextContent(
      'Apelul s-a închis la 30.04.2027.',
    );
    // Eligible by the rules for two, but neither can be applied to now.
    expect([figure('Total'), figure('Eligibil'), figure('Neeligibil')]).toEqual(['3', '0', '3']);
    // A closed call is neither open nor upcoming, so both chips leave the list empty.
    fireEvent.click(chip('Deschise'));
    expect(cards()).toHaveLength(0);
    fireEvent.click(chip('Viitoare'));
    expect(cards()).toHaveLength(0);
  });

  it('on 1 April 2027 only the regional call has closed; "Deschise" keeps the other two', async () => {
    // Month 3 is April. Midnight is the first moment after the regional deadline of 31.03.2027, so
    // this pins the edge: the call is closed as soon as the next day starts.
    await openCatalogue(null, new Date(2027, 3, 1, 0, 0));
    expect([regional, it_, agricultural].map(statusOf)).toEqual(['ÎNCHIS', 'open', 'open']);
    // Two programmes carry the eligible flag, but the closed regional one no longer counts: 2 - 1
    // = 1 eligible, and 1 + 1 = 2 not.
    expect([figure('Eligibil'), figure('Neeligibil')]).toEqual(['1', '2']);
    fireEvent.click(chip('Deschise'));
    expect(cardTitles()).toEqual([it_, agricultural]);
  });

  it('before the calls open, "Viitoare" lists all three as coming soon', async () => {
    await openCatalogue(null, new Date(2026, 7, 1, 10, 0));
    fireEvent.click(chip('Viitoare'));
    expect(cardTitles()).toEqual([regional, it_, agricultural]);
    expect([regional, it_, agricultural].map(statusOf)).toEqual(['ÎN CURÂND', 'ÎN CURÂND', 'ÎN CURÂND']);
  });
});

describe('catalogue with a company', () => {
  it('the sample company: eligible ones first after the reversal, company lines, the only-eligible box', async () => {
    await openCatalogue(sampleCompany());
    // The company fits the regional and IT programmes but not the agricultural one, which
    // therefore stands first; the other two keep their usual order.
    expect(cardTitles()).toEqual([agricultural, regional, it_]);
    expect(cards().map((card) => within(card).getByTestId('company-line').textContent)).toEqual([
      'Verificați criteriile de eligibilitate în detalii',
      'Compania dvs. este eligibilă pentru acest program',
      'Compania dvs. este eligibilă pentru acest program',
    ]);
    // Badges keep the stored flag whatever the company.
    expect(cards().map((card) => within(card).getByTestId('badge').textContent)).toEqual([
      'NEELIGIBIL',
      'ELIGIBIL',
      'ELIGIBIL',
    ]);
    expect([figure('Eligibil'), figure('Neeligibil')]).toEqual(['2', '1']);

    const onlyEligible = top().getByRole('checkbox', {
      name: 'Afișează doar programele pentru care sunt eligibil',
    });
    fireEvent.click(onlyEligible);
    expect(cardTitles()).toEqual([regional, it_]);
    // The box is still ticked here, so both filters apply together. Going back to "Toate" and
    // clicking the box a second time must bring back the full list in its first order.
    fireEvent.click(top().getByRole('button', { name: 'Viitoare' }));
    expect(cards()).toHaveLength(0);
    fireEvent.click(top().getByRole('button', { name: 'Toate' }));
    fireEvent.click(onlyEligible);
    expect(cardTitles()).toEqual([agricultural, regional, it_]);
  });

  it('the header figures follow the rules for the known company, not the stored flags', async () => {
    const farm = new CompanyInfo({
      cui: '999',
      name: 'FERMA SRL',
      legalStatus: 'active',
      smeCategory: 'micro',
      caenCode: '01',
      employeeCount: 5,
      turnover: 200_000,
    });
    await openCatalogue(farm);
    // The stored flags would give 2 and 1. This company turns the figures round to 1 and 2, so the
    // assertion can tell the two sources apart.
    expect([figure('Total'), figure('Eligibil'), figure('Neeligibil')]).toEqual(['3', '1', '2']);
    // Only the agricultural programme fits: it moves before the others, then the list is reversed.
    expect(cardTitles()).toEqual([regional, it_, agricultural]);
  });

  it('each company gets its own answers, however many times the programmes are asked about', () => {
    const programs = FeaturedProgramsService.getFeaturedPrograms();
    const sample = sampleCompany();
    // Only the legal status is changed, so the two companies are otherwise alike, and answers
    // remembered under something they share would be mixed up.
    const suspended = sample.copyWith({ legalStatus: 'suspended' });
    const forSample = eligibilityOf(sample, now);
    const forSuspended = eligibilityOf(suspended, now);
    // Asks the rules directly, without going through `eligibilityOf`, to give the expected
    // answers.
    const rules = (company: CompanyInfo) =>
      programs.map((p) => FundingProgramService.isCompanyEligible(company, p, now));
    // The second round repeats the questions after both companies have been asked about, so a
    // remembered answer has to be as right as a fresh one.
    for (let round = 0; round < 2; round++) {
      expect(programs.map(forSample)).toEqual(rules(sample));
      expect(programs.map(forSuspended)).toEqual(rules(suspended));
    }
    // The two differ, so neither answered from what was known for the other.
    expect(rules(sample)).toContain(true);
    expect(rules(suspended)).not.toContain(true);
    expect(shownPrograms(programs, sample, 'all', true, '', now, forSample).map((p) => p.title)).toEqual([
      regional,
      it_,
    ]);
    // Keeping only eligible programmes leaves nothing for a suspended company.
    expect(shownPrograms(programs, suspended, 'all', true, '', now, forSuspended)).toEqual([]);
  });

  it('the card and its button open the details of that programme; back returns unchanged', async () => {
    const { navigator } = await openCatalogue(sampleCompany());
    // The regional title does not contain "it", yet its card is clicked below, so this search must
    // match on more than the title.
    fireEvent.change(top().getByRole('textbox', { name: 'Caută programe' }), { target: { value: 'it' } });
    const shownBefore = cardTitles();
    fireEvent.click(top().getByRole('article', { name: regional }));
    // Three pages: the wizard, the catalogue and the details.
    expect(navigator.stack).toHaveLength(3);
    expect(top().getByText('Detalii Program')).toBeInTheDocument();
    expect(top().getByRole('heading', { level: 1, name: regional })).toBeInTheDocument();
    // `void` drops what `pop` returns, so `act` sees a plain synchronous callback and does not
    // have to be awaited.
    act(() => void navigator.pop());
    expect(cardTitles()).toEqual(shownBefore);

    fireEvent.click(
      within(top().getByRole('article', { name: it_ })).getByRole('button', {
        name: `Vezi Detalii Complete: ${it_}`,
      }),
    );
    // The button lies inside a card that is clickable too. Without `stopPropagation` one click
    // would open the details twice and leave four pages here.
    expect(navigator.stack).toHaveLength(3);
    expect(top().getByRole('heading', { level: 1, name: it_ })).toBeInTheDocument();
  });
});

describe('the first draw', () => {
  /** What the catalogue page held after each change of the page, from its first appearance. */
  interface Seen {
    cards: number;
    /**
     * Text of the placeholder that stands where the list will be; null once the placeholder is off
     * the page.
     */
    blank: string | null;
    total: string | null | undefined;
    filters: number;
    noneNotice: boolean;
  }

  // The test switches this flag off midway. Restoring it here as well keeps a failure in between
  // from leaving later tests without `act` support.
  afterEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  it('draws the header and search first, then the filters and cards, with a blank and never "no programmes" between; the list filters after', async () => {
    // Only `Date` is faked. Timers stay real, because `waitFor` and React's own scheduling need
    // them to move on.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const company = sampleCompany();
    const record = ApplicationData.initial().copyWith({ companyCUI: company.cui, companyInfo: company });
    const preferences = new MemoryPreferences({ application_data: JSON.stringify(record.toJson()) });
    const harness = renderApp({ preferences });
    await waitFor(() => {
      if (!(harness.scope.applicationCubit.state instanceof ApplicationLoaded)) throw new Error('loading');
      if (harness.scope.catalogueCubit.state.kind !== 'ready') throw new Error('catalogue loading');
    });

    const seen: Seen[] = [];
    // Called after each batch of DOM changes, so every entry is a state the page really passed
    // through. Changes made before the search box exists are skipped, which makes `seen[0]` the
    // catalogue's first appearance.
    const observer = new MutationObserver(() => {
      const input = document.querySelector('input[aria-label="Caută programe"]');
      const page = input?.closest('[data-page]');
      if (!page) return;
      seen.push({
        cards: page.querySelectorAll('article').length,
        blank: page.querySelector('[data-testid="list-coming"]')?.textContent ?? null,
        total: page.querySelector('[data-testid="figure-Total"]')?.textContent,
        filters: page.querySelectorAll('[aria-pressed]').length,
        noneNotice: page.textContent?.includes('Nu au fost găsite programe') ?? false,
      });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    // Outside act, so that each commit reaches the page on its own, as in the browser.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    harness.navigator.pushPage(() => <ProgrameEligibile />);
    await waitFor(() => expect(cardTitles()).toEqual([agricultural, regional, it_]));
    // Recording stops before the filtering below, which rightly shows the "no programmes" notice
    // and would otherwise spoil the check that it never appeared.
    observer.disconnect();
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

    // The total is already there while no card is drawn: the header does not wait for the list.
    expect(seen[0]).toEqual({ cards: 0, blank: '', total: '3', filters: 0, noneNotice: false });
    expect(seen.some((s) => s.noneNotice)).toBe(false);
    // The filters never come without the cards they filter.
    expect(seen.filter((s) => s.filters > 0 && s.cards === 0)).toEqual([]);
    // The three filters are the status chips: Toate, Deschise and Viitoare.
    expect(seen.at(-1)).toMatchObject({ cards: 3, blank: null, filters: 3 });

    fireEvent.change(top().getByRole('textbox', { name: 'Caută programe' }), { target: { value: 'ilfov' } });
    expect(cardTitles()).toEqual([regional]);
    fireEvent.click(top().getByRole('button', { name: 'Viitoare' }));
    expect(cards()).toHaveLength(0);
    expect(top().getByText('Nu au fost găsite programe')).toBeInTheDocument();
  });
});

describe('the catalogue document', () => {
  // `waitReady` must be false for a source that has not answered yet; the check would otherwise go
  // on throwing, since the catalogue cannot become ready.
  const openWith = async (catalogue: StaticCatalogueSource, waitReady = true) => {
    const harness = renderApp({ preferences: new MemoryPreferences(), catalogue });
    await settleThenFakeTimers(() => {
      if (!(harness.scope.applicationCubit.state instanceof ApplicationLoaded)) throw new Error('loading');
      if (waitReady && harness.scope.catalogueCubit.state.kind !== 'ready')
        throw new Error('catalogue loading');
    }, now);
    act(() => harness.navigator.pushPage(() => <ProgrameEligibile />));
    return harness;
  };

  it('shows a loading state until the catalogue arrives, then its programmes and when it was updated', async () => {
    // The promise's executor runs at once and puts the real `resolve` here; the empty function
    // only gives the variable a value until then.
    let answer: (document: unknown) => void = () => {};
    const pending = new Promise<unknown>((resolve) => {
      answer = resolve;
    });
    const harness = await openWith(new StaticCatalogueSource(() => pending), false);
    expect(top().getByText('Se încarcă programele...')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    expect(top().queryByTestId('catalogue-updated')).toBeNull();
    const [first] = FeaturedProgramsService.getFeaturedPrograms();
    // Waiting for `loaded` inside `act` lets the new state arrive and the page redraw before the
    // assertions run.
    await act(async () => {
      answer({ updatedAt: '2027-12-20T00:00:00.000', programs: [first!.toJson()] });
      await harness.scope.catalogueCubit.loaded;
    });
    expect(cardTitles()).toEqual([regional]);
    expect(top().getByTestId('catalogue-updated')).toHaveTextContent(
      'Lista de programe actualizată la 20.12.2027',
    );
  });

  it('says so when it falls back to the list built into the app', async () => {
    // The default `waitReady` applies, so this also shows that a failed load still ends in the
    // 'ready' state, with the built-in list.
    await openWith(new StaticCatalogueSource(() => Promise.reject(new Error('offline'))));
    expect(cardTitles()).toEqual([regional, it_, agricultural]);
    expect(top().getByTestId('catalogue-updated')).toHaveTextContent(
      'Lista încorporată în aplicație, actualizată la 20.12.2026; lista la zi nu a putut fi încărcată.',
    );
  });
});

/** A list drawn the way the catalogue draws its cards. */
const items = (n: number, prefix = 'p') => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
/**
 * The scrolling style is what lets the hook find this `div` as the observer's root. The key on the
 * end marker matters too: the ref callback never changes, so only a remount under a new count
 * makes React call it again and start a new observer.
 */
function List({ list }: { list: string[] }) {
  const [count, sentinel] = useDrawnCount(list);
  return (
    <div style={{ overflowY: 'auto' }} data-testid="scroller">
      {list.slice(0, count).map((item) => (
        <p key={item}>{item}</p>
      ))}
      {count < list.length && <span key={count} ref={sentinel} data-testid="end" />}
    </div>
  );
}

describe('a long catalogue draws its cards a batch at a time', () => {
  const drawn = () => screen.queryAllByText(/^[pq]\d+$/).length;
  /** Reports the end of the drawn cards as near (or not) to the newest observer. */
  const reportEnd = (near: boolean) => {
    const observer = FakeIntersectionObserver.instances.at(-1)!;
    // The callback updates state in a transition; `act` makes sure that it is drawn before the
    // next assertion.
    act(() => {
      observer.callback(
        [...observer.observed].map(
          (target) => ({ target, isIntersecting: near }) as IntersectionObserverEntry,
        ),
        observer as never,
      );
    });
  };

  beforeEach(() => {
    // Emptied for each test so that the last instance is one created by that test's own render.
    FakeIntersectionObserver.instances = [];
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('draws one batch, then a batch more each time the end comes near, up to the whole list', () => {
    // 12 * 2 + 5 = 29 items, so the steps are 12, 24 and 29: the last batch would reach 36 and is
    // cut to the list's length.
    const list = items(CARD_BATCH * 2 + 5);
    render(<List list={list} />);
    expect(drawn()).toBe(CARD_BATCH);
    const first = FakeIntersectionObserver.instances.at(-1)!;
    expect(first.options.root).toBe(screen.getByTestId('scroller'));
    expect(first.observed.has(screen.getByTestId('end'))).toBe(true);

    // A report that the end is not near must neither draw more nor disconnect, as the same
    // observer is used again for the next report.
    reportEnd(false);
    expect(drawn()).toBe(CARD_BATCH);
    reportEnd(true);
    expect(drawn()).toBe(CARD_BATCH * 2);
    reportEnd(true);
    expect(drawn()).toBe(list.length);
    expect(screen.queryByTestId('end')).toBeNull();
  });

  it('a new list (another search or filter) starts again from one batch', () => {
    const { rerender } = render(<List list={items(CARD_BATCH * 3)} />);
    reportEnd(true);
    expect(drawn()).toBe(CARD_BATCH * 2);
    // The new list has the same 36 items' length, so the fall from 24 back to 12 comes from its
    // being another array, not from its size.
    rerender(<List list={items(CARD_BATCH * 3, 'q')} />);
    expect(drawn()).toBe(CARD_BATCH);
    expect(screen.getByText('q0')).toBeInTheDocument();
  });

  it('without IntersectionObserver every card is drawn', () => {
    // Replaces the fake set in `beforeEach`. It has to happen before rendering, because the hook
    // looks for the global while it renders.
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<List list={items(CARD_BATCH * 3)} />);
    expect(drawn()).toBe(CARD_BATCH * 3);
  });
});
