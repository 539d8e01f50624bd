import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  START_FAILURE_ACTION,
  START_FAILURE_MESSAGE,
  START_FAILURE_TITLE,
  showStartFailure,
} from '@/startFailure';

test('the splash gives way to a message and a retry when the app cannot be loaded', async () => {
  const root = document.createElement('div');
  root.innerHTML = '<div data-splash>ALVERO.</div>';
  document.body.append(root);
  const retry = vi.fn();
  showStartFailure(root, retry);

  expect(root.querySelector('[data-splash]')).toBeNull();
  const alert = screen.getByRole('alert');
  expect(alert).toHaveTextContent(START_FAILURE_TITLE);
  expect(alert).toHaveTextContent(START_FAILURE_MESSAGE);
  await userEvent.click(screen.getByRole('button', { name: START_FAILURE_ACTION }));
  expect(retry).toHaveBeenCalledTimes(1);
  root.remove();
});
