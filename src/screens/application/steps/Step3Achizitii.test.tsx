import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApplicationLoaded } from '@/cubits/application/applicationState';
import { ApplicationData } from '@/models/applicationData';
import { advance, noticeText, renderStep } from './renderStep';
import { Step3Achizitii } from './Step3Achizitii';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const checkbox = (name: string) => screen.getByRole('checkbox', { name });
const finishButton = () =>
  screen.getByText(/^(Continuă la Buget|Selectează cel puțin un produs)$/).closest('button')!;
const dell = 'Laptop Dell Latitude 5540';
const samsung = 'Monitor Samsung 24" Full HD';
const noLines = () => new ApplicationData({ procurementItems: [] });

describe('procurement list step', () => {
  it('the initial record: its sample line counts 1, shown ticked, and the button is enabled before any tick', async () => {
    await renderStep(() => <Step3Achizitii />);
    expect(screen.getByText('1 produs selectat')).toBeInTheDocument();
    expect(finishButton()).toBeEnabled();
    expect(finishButton()).toHaveTextContent('Continuă la Buget');
    expect(checkbox('Echipament IT')).toBeChecked();
    for (const box of screen.getAllByRole('checkbox').filter((b) => b !== checkbox('Echipament IT')))
      expect(box).not.toBeChecked();
  });

  it('the sample line is unticked like any other: gone from the list and the stored record, the count follows', async () => {
    const { storedRecord } = await renderStep(() => <Step3Achizitii />);
    fireEvent.click(checkbox(dell));
    await advance(0);
    expect(screen.getByText('2 produse selectate')).toBeInTheDocument();
    // A tap on the line's text, not only on its box.
    fireEvent.click(screen.getByText('Demo Supplier'));
    await advance(0);
    expect(screen.queryByRole('checkbox', { name: 'Echipament IT' })).toBeNull();
    expect(screen.getByText('1 produs selectat')).toBeInTheDocument();
    expect(storedRecord()?.procurementItems.map((i) => [i.id, i.estimatedPrice])).toEqual([
      ['laptop_dell_5540', 4500],
    ]);
  });

  it("a tap on a product's name or price ticks its box", async () => {
    await renderStep(() => <Step3Achizitii />, { record: noLines(), step: 4 });
    fireEvent.click(screen.getByText(dell));
    expect(checkbox(dell)).toBeChecked();
    fireEvent.click(screen.getByText('4.500,00 EUR'));
    expect(checkbox(dell)).not.toBeChecked();
  });

  it('without lines: no count box and a disabled button', async () => {
    await renderStep(() => <Step3Achizitii />, { record: noLines(), step: 4 });
    expect(screen.queryByText(/produse? selectat/)).toBeNull();
    expect(finishButton()).toBeDisabled();
    expect(finishButton()).toHaveTextContent('Selectează cel puțin un produs');
  });

  it('shows the two mandatory expenses with their fixed amounts and the product prices', async () => {
    await renderStep(() => <Step3Achizitii />);
    expect(
      within(screen.getByRole('article', { name: 'Audit DESI' })).getByText('7.500,00 EUR'),
    ).toBeInTheDocument();
    expect(
      within(screen.getByRole('article', { name: 'Studiu de Fezabilitate' })).getByText('5.000,00 EUR'),
    ).toBeInTheDocument();
    expect(screen.getByText('4.500,00 EUR')).toBeInTheDocument();
    expect(screen.getByText('950,00 EUR')).toBeInTheDocument();
  });

  it('Dell then Samsung are added in that order; unticking Dell removes only its line; every change is saved', async () => {
    const { storedRecord } = await renderStep(() => <Step3Achizitii />, { record: noLines(), step: 4 });
    const storedLines = () => storedRecord()?.procurementItems.map((i) => [i.id, i.estimatedPrice]);

    fireEvent.click(checkbox(dell));
    await advance(0);
    expect(storedLines()).toEqual([['laptop_dell_5540', 4500]]);

    fireEvent.click(checkbox(samsung));
    await advance(0);
    expect(storedLines()).toEqual([
      ['laptop_dell_5540', 4500],
      ['monitor_samsung_24', 950],
    ]);
    expect(screen.getByText('2 produse selectate')).toBeInTheDocument();

    fireEvent.click(checkbox(dell));
    await advance(0);
    expect(storedLines()).toEqual([['monitor_samsung_24', 950]]);
    expect(checkbox(dell)).not.toBeChecked();
    expect(checkbox(samsung)).toBeChecked();
  });

  it('keeps lines the catalogue does not know and sends them with the new ones', async () => {
    const { cubit } = await renderStep(() => <Step3Achizitii />);
    const complete = vi.spyOn(cubit, 'completeStep');
    fireEvent.click(checkbox(dell));
    await advance(0);
    expect(screen.getByText('2 produse selectate')).toBeInTheDocument();
    fireEvent.click(finishButton());
    expect(complete).toHaveBeenCalledWith(
      4,
      {
        procurementItems: [
          {
            id: 'default1',
            category: 'Demo',
            name: 'Echipament IT',
            description: 'Laptop pentru proiect',
            estimatedPrice: 25000,
            supplier: 'Demo Supplier',
            isSelected: true,
          },
          {
            id: 'laptop_dell_5540',
            category: 'Hardware',
            name: dell,
            description: 'Intel Core i7, 16GB RAM, 512GB SSD, Windows 11 Pro',
            estimatedPrice: 4500,
            supplier: 'Dell Romania',
            isSelected: true,
          },
        ],
      },
      expect.any(Function),
    );
    // Shown once the record is written.
    await advance(0);
    expect(noticeText()).toContain('2 produse selectate cu succes!');
  });

  it('collapsing Hardware hides the products but keeps the selection; Software shows nothing', async () => {
    await renderStep(() => <Step3Achizitii />, { record: noLines(), step: 4 });
    fireEvent.click(checkbox(dell));
    fireEvent.click(screen.getByRole('button', { name: /^Hardware/ }));
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.getByText('1 produs selectat')).toBeInTheDocument();
    const software = screen.getByRole('button', { name: /^Software/ });
    fireEvent.click(software);
    expect(software).toHaveAttribute('aria-expanded', 'true');
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: /^Hardware/ }));
    expect(checkbox(dell)).toBeChecked();
  });

  it('a line ticked while the store refuses writes stays ticked on the list, the failure published', async () => {
    const { preferences, cubit } = await renderStep(() => <Step3Achizitii />);
    preferences.fail.setString = new Error('disk full');
    fireEvent.click(checkbox(dell));
    await advance(0);
    expect(checkbox(dell)).toBeChecked();
    expect(screen.getByText('Lista Achiziții')).toBeInTheDocument();
    expect((cubit.state as ApplicationLoaded).saveFailure).toContain('disk full');
  });
});
