import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, noticeText, renderStep } from './renderStep';
import { Step5Documents } from './Step5Documents';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const names = [
  'Carte Identitate Reprezentant Legal',
  'Certificat de Înmatriculare (CUI)',
  'Bilanțuri Contabile (3 ani)',
  'Act Proprietate/Contract Închiriere',
  'Cazier Fiscal',
  'Declarație Ajutor de Stat',
];
const card = (name: string) => screen.getByRole('article', { name });
const finishButton = () =>
  screen.getByText(/^(Continuă la Calendar|Încarcă sau bifează opțiunea)$/).closest('button')!;
const option = () => screen.getByRole('checkbox', { name: 'Voi încărca documentele manual la depunere' });

async function openUpload(name: string) {
  fireEvent.click(within(card(name)).getByRole('button', { name: `Încarcă document: ${name}` }));
  await advance(300);
}

async function markUploaded(name: string) {
  await openUpload(name);
  fireEvent.click(screen.getByRole('button', { name: 'Simulează Încărcare' }));
  await advance(300);
}

/** The stored draft of `step`, as the holder wrote it. */
const storedDraft = (preferences: { values: Map<string, { value: unknown }> }, step: number) => {
  const entry = preferences.values.get('application_draft');
  return entry === undefined ? undefined : JSON.parse(String(entry.value))[String(step)];
};

describe('required documents step', () => {
  it('a fresh step reports 0 of 6 documents and the button is disabled', async () => {
    await renderStep(() => <Step5Documents />);
    expect(screen.getByText('Documente încărcate: 0/6')).toBeInTheDocument();
    expect(screen.getAllByText('OBLIGATORIU')).toHaveLength(6);
    expect(finishButton()).toBeDisabled();
    expect(finishButton()).toHaveTextContent('Încarcă sau bifează opțiunea');
  });

  it('"Închide" leaves the document unmarked', async () => {
    await renderStep(() => <Step5Documents />);
    await openUpload('Cazier Fiscal');
    const dialog = screen.getByRole('dialog', { name: 'Încarcă Document' });
    expect(within(dialog).getByText('Funcționalitate în dezvoltare')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Închide' }));
    await advance(300);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(card('Cazier Fiscal')).queryByText('Document încărcat')).toBeNull();
    expect(screen.getByText('Documente încărcate: 0/6')).toBeInTheDocument();
  });

  it('five of six keep the button disabled; the sixth completes the list', async () => {
    await renderStep(() => <Step5Documents />);
    for (const name of names.slice(0, 5)) await markUploaded(name);
    expect(noticeText()).toContain('Cazier Fiscal marcat ca încărcat');
    expect(screen.getByText('Documente încărcate: 5/6')).toBeInTheDocument();
    expect(finishButton()).toBeDisabled();
    await markUploaded(names[5]!);
    expect(screen.getByText('Toate documentele au fost încărcate')).toBeInTheDocument();
    expect(finishButton()).toBeEnabled();
    expect(finishButton()).toHaveTextContent('Continuă la Calendar');
    expect(within(card(names[0]!)).getByText('Document încărcat')).toBeInTheDocument();
  });

  it('the manual option enables the button at once and hides badges, upload buttons and status', async () => {
    const { cubit } = await renderStep(() => <Step5Documents />);
    const complete = vi.spyOn(cubit, 'completeStep');
    fireEvent.click(option());
    expect(finishButton()).toBeEnabled();
    expect(screen.queryByText('OBLIGATORIU')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Încarcă document/ })).toBeNull();
    expect(screen.queryByText(/Documente încărcate/)).toBeNull();
    fireEvent.click(finishButton());
    expect(complete).toHaveBeenCalledTimes(1);
    const [step, data] = complete.mock.calls[0]!;
    expect(step).toBe(6);
    expect(data.documents).toMatchObject({ willUploadLater: true, uploadedCount: 0, totalRequired: 6 });
    // Shown once the record is written.
    await advance(0);
    expect(noticeText()).toContain('Vei încărca documentele manual la depunerea proiectului');
  });

  it.each([
    ['title', 'Voi încărca documentele manual la depunere'],
    ['explanation', /^Bifează această opțiune/],
  ])("tapping the option's %s ticks and unticks its box", async (_name, text) => {
    await renderStep(() => <Step5Documents />);
    fireEvent.click(screen.getByText(text));
    expect(option()).toBeChecked();
    expect(finishButton()).toBeEnabled();
    fireEvent.click(screen.getByText(text));
    expect(option()).not.toBeChecked();
  });

  it('unticking the option brings back the badges, upload buttons and status with the marks made', async () => {
    await renderStep(() => <Step5Documents />);
    await markUploaded(names[0]!);
    await markUploaded(names[1]!);
    fireEvent.click(option());
    fireEvent.click(option());
    expect(screen.getAllByText('OBLIGATORIU')).toHaveLength(6);
    expect(screen.getAllByRole('button', { name: /^Încarcă document/ })).toHaveLength(6);
    expect(screen.getByText('Documente încărcate: 2/6')).toBeInTheDocument();
    expect(within(card(names[1]!)).getByText('Document încărcat')).toBeInTheDocument();
    expect(within(card(names[2]!)).queryByText('Document încărcat')).toBeNull();
    expect(finishButton()).toBeDisabled();
  });

  it('the sent status survives the record’s JSON storage unchanged', async () => {
    const { cubit, storedRecord } = await renderStep(() => <Step5Documents />);
    const complete = vi.spyOn(cubit, 'completeStep');
    for (const name of names) await markUploaded(name);
    fireEvent.click(finishButton());
    // Shown once the record is written.
    await advance(0);
    expect(noticeText()).toContain('Documentele au fost marcate pentru verificare!');
    const sent = complete.mock.calls[0]![1].documents as Record<string, unknown>;
    expect(sent).toEqual({
      willUploadLater: false,
      uploadedCount: 6,
      totalRequired: 6,
      documentsList: expect.arrayContaining([
        {
          id: 'ci_legal_rep',
          name: names[0],
          description: 'CI/Pașaport valabil al reprezentantului legal',
          uploaded: true,
        },
      ]),
    });
    expect((sent.documentsList as { id: string }[]).map((d) => d.id)).toEqual([
      'ci_legal_rep',
      'certificat_inmatriculare',
      'bilanturi_contabile',
      'act_proprietate',
      'cazier_fiscal',
      'declaratie_ajutor_stat',
    ]);
    await advance(0);
    expect(storedRecord()?.documents).toEqual(sent);
  });

  it('an unfinished choice is the step’s draft and comes back after a reload, before completing', async () => {
    const first = await renderStep(() => <Step5Documents />);
    fireEvent.click(option());
    await advance(500);
    const stored = storedDraft(first.preferences, 6);
    expect(stored.documents).toMatchObject({ willUploadLater: true });
    first.unmount();
    await renderStep(() => <Step5Documents />, { draft: JSON.stringify({ 6: stored }) });
    expect(option()).toBeChecked();
  });
});
