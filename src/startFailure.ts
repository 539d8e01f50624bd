export const START_FAILURE_TITLE = 'Aplicația nu a putut porni';
export const START_FAILURE_MESSAGE =
  'Aplicația nu s-a putut încărca. Verificați conexiunea la internet și încercați din nou.';
export const START_FAILURE_ACTION = 'Încearcă din nou';

/**
 * The app's own script did not arrive (offline before the first install, or a host that lost it):
 * with no app to draw a message, plain markup in place of the splash says so and offers a retry.
 */
export function showStartFailure(root: HTMLElement, retry: () => void): void {
  const view = document.createElement('div');
  view.className = 'boot-failure';
  view.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = START_FAILURE_TITLE;
  const message = document.createElement('p');
  message.textContent = START_FAILURE_MESSAGE;
  const action = document.createElement('button');
  action.type = 'button';
  action.textContent = START_FAILURE_ACTION;
  action.addEventListener('click', retry);
  view.append(title, message, action);
  root.replaceChildren(view);
}
