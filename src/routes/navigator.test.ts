import { type HistoryPort, Navigator } from './navigator';
import { chainOf, locationOf, matchLocation } from './routeTable';

/** A navigator on the home page (opening "/" itself shows the splash). */
function atHome(history: HistoryPort | null = null): Navigator {
  const nav = new Navigator(history);
  nav.start('/splash');
  nav.go('home');
  return nav;
}

const names = (nav: Navigator) => nav.stack.map((p) => (p.kind === 'route' ? p.name : p.kind));

/** A browser history in memory: entries, an index, and popstate after traversals. */
class FakeHistory implements HistoryPort {
  entries: { state: unknown; url: string }[] = [{ state: null, url: 'about:blank' }];
  index = 0;
  private listener: ((state: unknown) => void) | null = null;
  private pending: number[] = [];
  replaceState(state: unknown, url: string) {
    this.entries[this.index] = { state, url };
  }
  pushState(state: unknown, url: string) {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state, url });
    this.index++;
  }
  go(delta: number) {
    this.pending.push(delta);
  }
  onPop(listener: (state: unknown) => void) {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  /** Runs the traversals asked for, as the browser does asynchronously. */
  flush() {
    while (this.pending.length > 0) {
      const delta = this.pending.shift()!;
      this.index = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      this.listener?.(this.entries[this.index].state);
    }
  }
  back() {
    this.go(-1);
    this.flush();
  }
  get url() {
    return this.entries[this.index].url;
  }
}

describe('route table', () => {
  test.each([
    ['/splash', ['splash']],
    ['/', ['home']],
    ['/program/3', ['home', 'program']],
    ['/extraitem/Consultanta', ['home', 'extraitem']],
    ['/search/newsitem/7', ['search', 'newsitem']],
    ['/user/account', ['user', 'account']],
    ['/terms', ['terms']],
    ['/search/newsitem', null],
    ['/program', null],
    ['/nowhere', null],
  ])('%s opens %j', (location, chain) => {
    expect(matchLocation(location)?.map((m) => m.name) ?? null).toEqual(chain);
  });

  it('builds locations from names and requires path parameters', () => {
    expect(locationOf('newsitem', { id: '7' })).toBe('/search/newsitem/7');
    expect(locationOf('messages')).toBe('/user/messages');
    expect(() => locationOf('program')).toThrow('needs the parameter "id"');
    expect(chainOf('newsitem', { id: '7' }).map((m) => m.location)).toEqual([
      '/search',
      '/search/newsitem/7',
    ]);
  });
});

describe('Navigator stack semantics', () => {
  type Op = (nav: Navigator) => unknown;
  test.each<[string, string, Op[], string[]]>([
    ['"/" opens the splash', '/', [], ['splash']],
    [
      'go replaces the stack with the chain',
      '/splash',
      [(n) => n.go('newsitem', { id: '1' })],
      ['search', 'newsitem'],
    ],
    ['push adds only the route page', 'home', [(n) => n.push('newsitem', { id: '1' })], ['home', 'newsitem']],
    [
      'push twice stacks two pages',
      'home',
      [(n) => n.push('search'), (n) => n.push('search')],
      ['home', 'search', 'search'],
    ],
    ['pop removes the top', 'home', [(n) => n.push('search'), (n) => n.pop()], ['home']],
    ['pop never empties the stack', 'home', [(n) => n.pop()], ['home']],
    [
      'a plain page stacks without a route',
      '/application',
      [(n) => n.pushPage(() => null)],
      ['application', 'plain'],
    ],
    ['an unknown location is the error page', '/x/y', [], ['error']],
    ['go from the error page', '/x', [(n) => n.go('home')], ['home']],
  ])('%s', (_label, start, ops, expected) => {
    const nav = start === 'home' ? atHome() : new Navigator();
    if (start !== 'home') nav.start(start);
    for (const op of ops) op(nav);
    expect(names(nav)).toEqual(expected);
  });

  it('a page that refuses keeps its place until it stops refusing', () => {
    const nav = atHome();
    nav.push('user');
    const key = nav.top!.key;
    nav.setRefusesPop(key, true);
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['home', 'user']);
    nav.setRefusesPop(key, false);
    expect(nav.pop()).toBe(true);
    expect(names(nav)).toEqual(['home']);
  });

  it('keeps the same page objects for covered pages (they stay mounted)', () => {
    const nav = new Navigator();
    nav.start('/search');
    const search = nav.top;
    nav.push('newsitem', { id: '2' });
    nav.pop();
    expect(nav.top).toBe(search);
  });
});

describe('a page drawn ahead', () => {
  const onSplash = () => {
    const nav = new Navigator();
    nav.start('/splash');
    nav.drawAhead('home');
    return nav;
  };

  it('is not on the stack, and a go to its route puts that same page there', () => {
    const nav = onSplash();
    const ahead = nav.view.ahead;
    expect(ahead).toMatchObject({ kind: 'route', name: 'home' });
    expect(names(nav)).toEqual(['splash']);
    expect(nav.canPop()).toBe(false);
    nav.go('home');
    expect(nav.top).toBe(ahead);
    expect(nav.view).toEqual({ stack: [ahead], ahead: null });
  });

  test.each<[string, (nav: Navigator) => void, string[]]>([
    ['a go elsewhere', (nav) => nav.go('login'), ['login']],
    ['a go to a page beneath it', (nav) => nav.go('newsitem', { id: '1' }), ['search', 'newsitem']],
    ['a new start', (nav) => nav.start('/search'), ['search']],
    ['being dropped', (nav) => nav.dropAhead('home'), ['splash']],
  ])('is dropped by %s', (_label, act, stack) => {
    const nav = onSplash();
    const ahead = nav.view.ahead;
    act(nav);
    expect(names(nav)).toEqual(stack);
    expect(nav.view.ahead).toBeNull();
    expect(nav.stack).not.toContain(ahead);
  });

  it('keeps one drawing per route, and a route of several pages is not drawn ahead', () => {
    const nav = onSplash();
    const ahead = nav.view.ahead;
    const view = nav.view;
    nav.drawAhead('home');
    expect(nav.view).toBe(view);
    nav.dropAhead('login');
    expect(nav.view.ahead).toBe(ahead);
    nav.dropAhead('home');
    nav.drawAhead('newsitem', { id: '1' });
    expect(nav.view.ahead).toBeNull();
  });
});

describe('Navigator and the browser history', () => {
  it('writes one entry per page of a deep link; back pops to the page beneath', () => {
    const history = new FakeHistory();
    const nav = new Navigator(history);
    nav.start('/search/newsitem/7');
    expect(history.entries.map((e) => e.url)).toEqual(['/search', '/search/newsitem/7']);
    history.back();
    expect(names(nav)).toEqual(['search']);
    expect(history.url).toBe('/search');
  });

  it('after a go, back cannot reach the replaced pages', () => {
    const history = new FakeHistory();
    const nav = atHome(history);
    nav.push('search');
    nav.push('user');
    nav.go('login');
    history.back();
    expect(names(nav)).toEqual(['login']);
    expect(history.url).toBe('/login');
  });

  it('back on a refusing page leaves it in place and restores the address', () => {
    const history = new FakeHistory();
    const nav = atHome(history);
    nav.push('user');
    nav.setRefusesPop(nav.top!.key, true);
    history.back();
    history.flush();
    expect(names(nav)).toEqual(['home', 'user']);
    expect(history.url).toBe('/user');
  });

  it('a push right after a pop lands after the popped entry is gone', () => {
    const history = new FakeHistory();
    const nav = atHome(history);
    nav.push('search');
    nav.pop();
    nav.push('company');
    history.flush();
    expect(names(nav)).toEqual(['home', 'company']);
    expect(history.entries.slice(0, history.index + 1).map((e) => e.url)).toEqual(['/', '/company']);
    history.back();
    expect(names(nav)).toEqual(['home']);
  });

  it('a plain page keeps the address of the page beneath and back closes it', () => {
    const history = new FakeHistory();
    const nav = new Navigator(history);
    nav.start('/application');
    nav.pushPage(() => null);
    expect(history.url).toBe('/application');
    history.back();
    expect(names(nav)).toEqual(['application']);
  });
});

describe('back while a dialog is open', () => {
  it('the browser back closes the newest dialog, the page stays, and a second back leaves it', () => {
    const history = new FakeHistory();
    const nav = atHome(history);
    nav.push('application');
    const closed: string[] = [];
    nav.guardBack(() => closed.push('documents'));
    nav.guardBack(() => closed.push('confirm'));
    history.back();
    expect(closed).toEqual(['confirm']);
    expect(names(nav)).toEqual(['home', 'application']);
    history.back();
    expect(closed).toEqual(['confirm', 'documents']);
    history.back();
    expect(names(nav)).toEqual(['home']);
    expect(closed).toHaveLength(2);
  });

  it('a dialog closed by its own button takes its history entry with it', () => {
    const history = new FakeHistory();
    const nav = atHome(history);
    nav.push('application');
    let closed = 0;
    const release = nav.guardBack(() => closed++);
    release();
    history.flush();
    release();
    history.flush();
    expect(history.url).toBe('/application');
    history.back();
    expect(names(nav)).toEqual(['home']);
    expect(closed).toBe(0);
  });

  it('without a browser history, back() closes the dialog first, then pops', () => {
    const nav = atHome();
    nav.push('application');
    let closed = 0;
    nav.guardBack(() => closed++);
    expect(nav.back()).toBe(true);
    expect([closed, names(nav)]).toEqual([1, ['home', 'application']]);
    expect(nav.back()).toBe(true);
    expect([closed, names(nav)]).toEqual([1, ['home']]);
  });

  it('a dialog of a page that has left no longer answers back', () => {
    const nav = atHome();
    nav.push('application');
    let closed = 0;
    nav.guardBack(() => closed++);
    nav.go('home');
    nav.push('search');
    nav.back();
    expect([closed, names(nav)]).toEqual([0, ['home']]);
  });
});
