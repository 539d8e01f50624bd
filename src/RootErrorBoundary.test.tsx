import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { RootErrorBoundary } from './RootErrorBoundary';

function Bomb({ explode }: { explode: boolean }) {
  if (explode) throw new Error('boom');
  return <p>Ecran bun</p>;
}

describe('RootErrorBoundary', () => {
  it('shows the recovery page instead of a blank screen and goes home on request', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const recovered = vi.fn();
    function Harness() {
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
    render(<Harness />);
    expect(screen.getByRole('alert')).toHaveTextContent('Ceva nu a funcționat');
    await userEvent.click(screen.getByRole('button', { name: 'Înapoi la pagina principală' }));
    expect(recovered).toHaveBeenCalledOnce();
    expect(screen.getByText('Ecran bun')).toBeInTheDocument();
  });
});
