import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationData, PrinciplesData } from '@/models/applicationData';
import { _getSuggestionText, principles } from '@/services/application/step2Principles';
import { colors } from '@/style/colors';
import { rgb } from '@/test/rgb';
import { advance, noticeText, renderStep } from './renderStep';
import { Step2Indicatori } from './Step2Indicatori';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const titles = principles.map((p) => p.title);
const card = (title: string) => screen.getByRole('article', { name: title });
const dialog = () => screen.getByRole('dialog');
const dialogText = () => within(dialog()).getByRole('textbox') as HTMLTextAreaElement;
const button = (name: string) => screen.getByRole('button', { name });

async function openEditor(title: string) {
  fireEvent.click(within(card(title)).getByRole('button', { name: `Editează indicator: ${title}` }));
  await advance(300);
}

/** Opens the card's dialog, puts `text` in and presses "Salvează". */
async function saveText(title: string, text: string) {
  await openEditor(title);
  fireEvent.change(dialogText(), { target: { value: text } });
  fireEvent.click(button('Salvează'));
  await advance(300);
}

/** The stored draft of `step`, as the holder wrote it. */
const storedDraft = (preferences: { values: Map<string, { value: unknown }> }, step: number) => {
  const entry = preferences.values.get('application_draft');
  return entry === undefined ? undefined : JSON.parse(String(entry.value))[String(step)];
};

describe('horizontal indicators step', () => {
  it('a fresh application shows four empty cards, the applicable ones highlighted', async () => {
    await renderStep(() => <Step2Indicatori />);
    for (const p of principles) {
      const element = card(p.title);
      // title and question only: no text box yet
      expect(element.textContent).toBe(p.title + p.question);
      expect(element).toHaveStyle({ borderWidth: p.applicable ? '2px' : '1px' });
    }
  });

  it('refuses to continue with empty texts and sends nothing', async () => {
    const { cubit } = await renderStep(() => <Step2Indicatori />);
    const complete = vi.spyOn(cubit, 'completeStep');
    fireEvent.click(button('Continuă la Achiziții'));
    expect(noticeText()).toContain('Vă rugăm să completați toți indicatorii cu minim 100 de caractere!');
    expect(complete).not.toHaveBeenCalled();
  });

  it.each(titles)('a text of 99 characters on "%s" is refused, 100 are accepted', async (short) => {
    const { cubit } = await renderStep(() => <Step2Indicatori />);
    const complete = vi.spyOn(cubit, 'completeStep');
    for (const title of titles) await saveText(title, 'x'.repeat(title === short ? 99 : 100));
    fireEvent.click(button('Continuă la Achiziții'));
    expect(complete).not.toHaveBeenCalled();
    expect(noticeText()).toContain('minim 100 de caractere');

    await saveText(short, ' '.repeat(100));
    fireEvent.click(button('Continuă la Achiziții'));
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('suggestions on all four cards complete the step with the fixed flags and the texts as held', async () => {
    const { cubit, storedRecord } = await renderStep(() => <Step2Indicatori />);
    const complete = vi.spyOn(cubit, 'completeStep');
    for (const title of titles) {
      await openEditor(title);
      fireEvent.click(button('Sugerează conținut'));
      expect(dialogText().value).toBe(_getSuggestionText(title));
      fireEvent.click(button('Salvează'));
      await advance(300);
    }
    fireEvent.click(button('Continuă la Achiziții'));
    expect(complete).toHaveBeenCalledWith(
      3,
      {
        principles: {
          equalOpportunities: true,
          sustainableDevelopment: true,
          digitalization: true,
          socialInclusion: false,
          customDescription: null,
          equalOpportunitiesDetails: _getSuggestionText('Egalitatea de Șanse'),
          sustainableDevelopmentDetails: _getSuggestionText('Dezvoltarea Durabilă'),
          digitalizationDetails: _getSuggestionText('Digitalizarea'),
          socialInclusionDetails: _getSuggestionText('Incluziunea Socială'),
        },
      },
      expect.any(Function),
    );
    // Shown once the record is written.
    await advance(0);
    expect(noticeText()).toContain('Indicatorii au fost salvați cu succes!');
    await advance(0);
    expect(storedRecord()?.principles?.digitalizationDetails).toBe(_getSuggestionText('Digitalizarea'));
  });

  it('"Anulează" after a suggestion leaves the card as it was; the next opening starts fresh', async () => {
    await renderStep(() => <Step2Indicatori />);
    await saveText('Digitalizarea', 'Textul meu');
    await openEditor('Digitalizarea');
    fireEvent.click(button('Sugerează conținut'));
    fireEvent.click(button('Anulează'));
    await advance(300);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(card('Digitalizarea')).toHaveTextContent('Textul meu');
    expect(card('Digitalizarea')).not.toHaveTextContent('Proiectul reprezintă');
    await openEditor('Digitalizarea');
    expect(dialogText().value).toBe('Textul meu');
  });

  it('the dialog counts characters live and turns the advice green from 200', async () => {
    await renderStep(() => <Step2Indicatori />);
    await openEditor('Egalitatea de Șanse');
    expect(within(dialog()).getByText('Editează: Egalitatea de Șanse')).toBeInTheDocument();
    const advice = within(dialog()).getByText('Minim 200 de caractere recomandat');
    fireEvent.change(dialogText(), { target: { value: 'a'.repeat(199) } });
    expect(within(dialog()).getByText('199/5000 caractere')).toBeInTheDocument();
    expect(advice).toHaveStyle({ color: rgb(colors.warning) });
    fireEvent.change(dialogText(), { target: { value: 'a'.repeat(200) } });
    expect(within(dialog()).getByText('200/5000 caractere')).toBeInTheDocument();
    expect(within(dialog()).getByRole('textbox')).toHaveAttribute('maxLength', '5000');
    expect(advice).toHaveStyle({ color: rgb(colors.green) });
  });

  it('shows the saved texts again when the step is opened again', async () => {
    const stored = new PrinciplesData({
      equalOpportunities: true,
      equalOpportunitiesDetails: 'Egalitate salvată',
      socialInclusionDetails: 'Incluziune salvată',
    });
    await renderStep(() => <Step2Indicatori />, {
      record: new ApplicationData({ principles: stored }),
      step: 3,
    });
    expect(card('Egalitatea de Șanse')).toHaveTextContent('Egalitate salvată');
    expect(card('Incluziunea Socială')).toHaveTextContent('Incluziune salvată');
    await openEditor('Dezvoltarea Durabilă');
    expect(dialogText().value).toBe('');
  });

  it('a text saved from a dialog is the step’s draft and comes back after a reload, before completing', async () => {
    const first = await renderStep(() => <Step2Indicatori />);
    await saveText(titles[0]!, 'Un text început, încă neterminat.');
    await advance(500);
    const stored = storedDraft(first.preferences, 3);
    expect(stored).toMatchObject({ [principles[0]!.key]: 'Un text început, încă neterminat.' });
    first.unmount();
    await renderStep(() => <Step2Indicatori />, { draft: JSON.stringify({ 3: stored }) });
    expect(card(titles[0]!)).toHaveTextContent('Un text început, încă neterminat.');
  });
});
