import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Message } from '@/models/message';
import { renderApp, topPageElement } from '@/test/renderApp';
import { MessagesView } from './MessagesScreen';

// The screens load on first use; loading them ahead keeps the first test's waits short.
beforeAll(() => Promise.all([import('./MessagesScreen'), import('./UserView')]));

const rows = () => Array.from(topPageElement().querySelectorAll<HTMLElement>('[data-message-id]'));
const row = (id: string) => rows().find((el) => el.dataset.messageId === id)!;

async function openMessages() {
  const harness = renderApp({ location: '/user/messages' });
  await screen.findByText('Ilvena Corvat');
  return { ...harness, user: userEvent.setup() };
}

describe('MessagesScreen', () => {
  it('lists the six sample messages, newest first, with their ages', async () => {
    await openMessages();
    expect(rows().map((el) => el.dataset.messageId)).toEqual(['1', '2', '3', '4', '5', '6']);
    const ages = rows().map((el) => within(el).getByText(/^\d+[mhd]$/).textContent);
    expect(ages).toEqual(['5m', '2h', '4h', '1d', '2d', '3d']);
  });

  it('marks the unread messages with their look and a dot', async () => {
    await openMessages();
    expect(
      rows()
        .filter((el) => el.dataset.unread === 'true')
        .map((el) => el.dataset.messageId),
    ).toEqual(['1', '3', '6']);
    expect(within(row('1')).getByRole('img', { name: 'Necitit' })).toBeInTheDocument();
    expect(within(row('2')).queryByRole('img', { name: 'Necitit' })).toBeNull();
  });

  it('shows the building icon and the "System" label for the system message, initials for others', async () => {
    await openMessages();
    const system = within(row('4'));
    expect(system.getByLabelText('Sistem')).toBeInTheDocument();
    expect(system.queryByText('AT')).toBeNull();
    expect(system.getByText('System')).toBeInTheDocument();
    expect(within(row('2')).getByText('IC')).toBeInTheDocument();
    expect(within(row('2')).queryByText('System')).toBeNull();
  });

  it('a tapped row announces the sender for one second and stays unread', async () => {
    const { user, scope } = await openMessages();
    await user.click(row('3'));
    expect(await screen.findByRole('status')).toHaveTextContent('Deschidem Persen Oltrav');
    expect(scope.notices.shown?.durationMs).toBe(1000);
    expect(row('3').dataset.unread).toBe('true');
  });
});

describe('MessagesView', () => {
  it('shows the empty state without messages', async () => {
    renderApp({ location: '/terms', page: () => <MessagesView messages={[]} /> });
    expect(await screen.findByText('No messages yet')).toBeInTheDocument();
    expect(screen.getByText('Start a conversation with someone')).toBeInTheDocument();
  });

  test.each([
    ['image', 'Image'],
    ['file', 'File'],
  ] as const)('a %s message shows the label %s', async (type, label) => {
    const message = new Message({
      id: 'm',
      senderName: 'Ana',
      senderAvatar: 'AN',
      content: 'x',
      timestamp: new Date(),
      isRead: true,
      type,
    });
    renderApp({ location: '/terms', page: () => <MessagesView messages={[message]} /> });
    expect(await screen.findByText(label)).toBeInTheDocument();
    expect(screen.getByText('AN')).toBeInTheDocument();
  });
});
