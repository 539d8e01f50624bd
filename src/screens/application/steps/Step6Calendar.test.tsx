import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, noticeText, renderStep } from './renderStep';
import { Step6Calendar } from './Step6Calendar';

beforeEach(() => {
  vi.useFakeTimers();
  // Mid-December 2024: the plan runs through 2025.
  vi.setSystemTime(new Date(2024, 11, 15, 10, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

const ids = [
  'inițializarea_proiectului',
  'configurarea_infrastructurii_it',
  'dezvoltarea_platformei_-_faza_i',
  'training_echipa',
  'testing_și_quality_assurance',
  'dezvoltarea_platformei_-_faza_ii',
  'testare_finală_și_lansare',
];

describe('project calendar step', () => {
  it('shows the seven activities of the plan with their categories, periods and durations', async () => {
    await renderStep(() => <Step6Calendar />);
    expect(screen.getByText('7 activități planificate')).toBeInTheDocument();
    expect(screen.getByText('Ianuarie 2025 - Decembrie 2025')).toBeInTheDocument();
    const cards = screen.getAllByRole('article');
    expect(cards).toHaveLength(7);
    expect(cards[2]).toHaveTextContent('Dezvoltarea Platformei - Faza I');
    expect(within(cards[2]!).getByText('Development')).toBeInTheDocument();
    expect(within(cards[2]!).getByText('Mar - Iun 2025')).toBeInTheDocument();
    expect(within(cards[2]!).getByText('3.5 luni')).toBeInTheDocument();
    // activities 3 and 6 share their category's colour
    const colourOf = (card: HTMLElement, category: string) =>
      getComputedStyle(within(card).getByText(category)).color;
    expect(colourOf(cards[5]!, 'Development')).toBe(colourOf(cards[2]!, 'Development'));
    expect(colourOf(cards[0]!, 'Management')).not.toBe(colourOf(cards[2]!, 'Development'));
  });

  it('sends the timeline of 2025 with seven activities in plan order, each with the project dates', async () => {
    const { cubit, storedRecord } = await renderStep(() => <Step6Calendar />);
    const complete = vi.spyOn(cubit, 'completeStep');
    fireEvent.click(screen.getByRole('button', { name: 'Finalizează Calendarul' }));
    // Shown once the record is written.
    await advance(0);
    expect(noticeText()).toContain('Calendarul proiectului a fost finalizat!');
    const [step, data] = complete.mock.calls[0]!;
    expect(step).toBe(7);
    const timeline = data.timeline as {
      startDate: string;
      endDate: string;
      activities: { id: string; name: string; startDate: string; endDate: string; description: string }[];
    };
    expect(timeline.startDate).toBe('2025-01-01T00:00:00.000');
    expect(timeline.endDate).toBe('2025-12-31T00:00:00.000');
    expect(timeline.activities.map((a) => a.id)).toEqual(ids);
    for (const activity of timeline.activities) {
      expect(activity.startDate).toBe('2025-01-01T00:00:00.000');
      expect(activity.endDate).toBe('2025-12-31T00:00:00.000');
    }
    expect(timeline.activities[0]).toMatchObject({
      name: 'Inițializarea Proiectului',
      description: 'Configurarea echipei și planificarea detaliată',
    });
    await advance(0);
    expect(storedRecord()?.timeline?.activities).toHaveLength(7);
  });

  it.each([
    [
      'on the last day of a month',
      new Date(2026, 11, 31, 23, 59),
      'Ianuarie 2027 - Decembrie 2027',
      '2027-01-01',
      '2027-12-31',
    ],
    [
      "on today's date",
      new Date(2026, 11, 20, 12, 0),
      'Ianuarie 2027 - Decembrie 2027',
      '2027-01-01',
      '2027-12-31',
    ],
    ['in the spring', new Date(2026, 2, 10, 9, 0), 'Aprilie 2026 - Martie 2027', '2026-04-01', '2027-03-31'],
  ])('starts next month %s and keeps twelve months', async (_when, now, period, start, end) => {
    vi.setSystemTime(now);
    const { cubit } = await renderStep(() => <Step6Calendar />);
    expect(screen.getByText(period)).toBeInTheDocument();
    const complete = vi.spyOn(cubit, 'completeStep');
    fireEvent.click(screen.getByRole('button', { name: 'Finalizează Calendarul' }));
    const timeline = complete.mock.calls[0]![1].timeline as { startDate: string; endDate: string };
    expect(timeline.startDate).toBe(`${start}T00:00:00.000`);
    expect(timeline.endDate).toBe(`${end}T00:00:00.000`);
  });
});
