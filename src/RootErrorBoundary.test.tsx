import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { RootErrorBoundary } from './RootErrorBoundary';

function Bomb({ explode }: { explode: boolean }) {
  if (explode) throw new Error('boom');
  return <p>Ecran bun</p>;
}

function Harness({ recovered }: { recovered: () => void }) {
  const [explode, setExplode] = useState(true);
  return (
    <RootErrorBoundary
      onRecover={() => {
        recovered();
        setExplode(false);
      }}
    >
      <Bomb explode={explode} />
    </RootErrorBoundary>
  );
}

describe('RootErrorBoundary', () => {
  it('shows the recovery page instead of a blank screen and goes home on request', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const recovered = vi.fn();
    render(<Harness recovered={recovered} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Ceva nu a funcționat');
    await userEvent.click(screen.getByRole('button', { name: 'Înapoi la pagina principală' }));
    expect(recovered).toHaveBeenCalledOnce();
    expect(screen.getByText('Ecran bun')).toBeInTheDocument();
  });
});
