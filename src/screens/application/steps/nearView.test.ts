import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeIntersectionObserver } from '@/test/layoutObservers';
import { NearView } from './nearView';

/** An element laid out from `top` to `top + height` (pixels from the top of the window). */
const laidOut = (top: number, height: number) =>
  ({
    getBoundingClientRect: () => ({ top, bottom: top + height, height }) as DOMRect,
  }) as unknown as Element;

/** Watches one element per top (each 100 px tall) and returns what each was reported as. */
function watchAll(view: NearView, tops: number[]) {
  const reports = tops.map(() => [] as [near: boolean, urgent: boolean][]);
  tops.forEach((top, i) => {
    view.watch(laidOut(top, 100), (near, urgent) => reports[i]!.push([near, urgent]));
  });
  return reports;
}

describe('measuring what is near the view before the first paint', () => {
  beforeEach(() => {
    FakeIntersectionObserver.instances = [];
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // A view 800 px tall at 50 px from the top: with a margin of a quarter of it, near is
  // from -150 to 1050 px.
  test.each([
    { margin: '25% 0px', top: 100, near: true },
    { margin: '25% 0px', top: 949, near: true },
    { margin: '25% 0px', top: 1051, near: false },
    { margin: '25% 0px', top: -249, near: true },
    { margin: '25% 0px', top: -251, near: false },
    { margin: '0px', top: 851, near: false },
    { margin: '300px 0px', top: 1149, near: true },
  ])('an element at $top px with the margin $margin is near: $near', ({ margin, top, near }) => {
    const view = new NearView(margin);
    const reports = watchAll(view, [top]);
    view.setRoot(laidOut(50, 800));
    view.measure();
    expect(reports[0]).toEqual([[near, true]]);
  });

  test('each element is told once, at once, and the observer still watches them all', () => {
    const view = new NearView('25% 0px');
    const reports = watchAll(view, [0, 500, 2000, 4000]);
    view.setRoot(laidOut(0, 800));
    view.measure();
    expect(reports).toEqual([[[true, true]], [[true, true]], [[false, true]], [[false, true]]]);
    expect(FakeIntersectionObserver.instances.at(-1)!.observed.size).toBe(4);
  });

  test.each<[string, () => Element | null]>([
    ['nothing is laid out', () => laidOut(0, 0)],
    ['the view has no root yet', () => null],
  ])('everything is near when %s', (_, root) => {
    const view = new NearView('25% 0px');
    const reports = watchAll(view, [0, 5000]);
    view.setRoot(root());
    view.measure();
    expect(reports).toEqual([[[true, true]], [[true, true]]]);
  });

  test('without an observer to report later, everything is near', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const view = new NearView('25% 0px');
    const reports = watchAll(view, [0, 5000]);
    view.setRoot(laidOut(0, 800));
    view.measure();
    expect(reports).toEqual([[[true, true]], [[true, true]]]);
  });

  test("the observer's reports come as they are, not urgent", () => {
    const view = new NearView('25% 0px');
    const element = laidOut(5000, 100);
    const reports: [boolean, boolean][] = [];
    view.watch(element, (near, urgent) => reports.push([near, urgent]));
    view.setRoot(laidOut(0, 800));
    const observer = FakeIntersectionObserver.instances.at(-1)!;
    observer.callback(
      [{ target: element, isIntersecting: true } as IntersectionObserverEntry],
      observer as never,
    );
    expect(reports).toEqual([[true, false]]);
  });
});
