import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, noticeText, renderStep } from './steps/renderStep';
import { TutorialScreen, tutorialEmbedUrl } from './TutorialScreen';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('tutorial screen', () => {
  it('embeds the configured video without autoplay, in a sandboxed frame', async () => {
    await renderStep(() => <TutorialScreen />);
    const frame = screen.getByTitle('Tutorial Video') as HTMLIFrameElement;
    const url = new URL(frame.src);
    expect(url.origin + url.pathname).toBe('https://www.youtube-nocookie.com/embed/test');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      autoplay: '0',
      controls: '1',
      showinfo: '0',
      rel: '0',
    });
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual([
      'allow-presentation',
      'allow-same-origin',
      'allow-scripts',
    ]);
    expect(frame.getAttribute('allow')).not.toMatch(/autoplay/);
  });

  it.each([
    [
      'https://www.youtube-nocookie.com/embed/x?start=5',
      'https://www.youtube-nocookie.com/embed/x?start=5&autoplay=0&controls=1&showinfo=0&rel=0',
    ],
    [
      'https://www.youtube.com/embed/x?autoplay=1',
      'https://www.youtube.com/embed/x?autoplay=0&controls=1&showinfo=0&rel=0',
    ],
    ['http://example.com/embed/x', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('the embed address for %j is %j', (address, expected) => {
    expect(tutorialEmbedUrl(address)).toBe(expected);
  });

  it('shows the introduction, the six steps in order and the three links', async () => {
    await renderStep(() => <TutorialScreen />);
    expect(screen.getByText('Video Tutorial - Depunere Proiect în MySmis')).toBeInTheDocument();
    expect(screen.getByText('Despre acest tutorial')).toBeInTheDocument();
    const steps = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(steps.map((s) => s.textContent)).toEqual([
      '1Autentificare în MySmisConectați-vă cu certificatul digital sau credențialele primite',
      '2Crearea Cererii de FinanțareSelectați programul operațional și apelul corespunzător',
      '3Încărcarea DocumentelorAdăugați toate documentele obligatorii generate de platformă',
      '4Completarea FormularelorIntroduceți datele proiectului în formularele MySmis',
      '5Verificare și ValidareVerificați toate datele și documentele încărcate',
      '6Trimiterea FinalăSemnați electronic și trimiteți cererea de finanțare',
    ]);
    for (const title of ['Portal MySmis', 'Ghid de Utilizare MySmis', 'Suport Tehnic']) {
      expect(screen.getByRole('button', { name: new RegExp(`^${title}`) })).toBeInTheDocument();
    }
  });

  it('tapping a link shows "Deschide: {address}" for 2 s and opens nothing', async () => {
    const { links } = await renderStep(() => <TutorialScreen />);
    const support = screen.getByRole('button', { name: /^Suport Tehnic/ });
    const address = within(support).getByText(/^https:\/\//).textContent;
    fireEvent.click(support);
    expect(noticeText()).toContain(`Deschide: ${address}`);
    await advance(1900);
    expect(noticeText()).toContain('Deschide:');
    await advance(600);
    expect(noticeText()).toBeNull();
    expect(links.opened).toEqual([]);
    expect(screen.getByRole('button', { name: 'Înapoi la Verificare' })).toBeInTheDocument();
  });

  it('"Înapoi la Verificare" closes the tutorial', async () => {
    const { navigator } = await renderStep(() => <TutorialScreen />);
    expect(navigator.stack).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Înapoi la Verificare' }));
    expect(navigator.stack).toHaveLength(1);
    expect(screen.queryByTitle('Tutorial Video')).toBeNull();
  });
});
