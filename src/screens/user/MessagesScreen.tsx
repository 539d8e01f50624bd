import MessageOutlinedIcon from '@mui/icons-material/MessageOutlined';
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { type Message, sampleMessages } from '@/models/message';
import { Elements } from '@/shell/elements';
import { ScaffoldBase } from '@/shell/ScaffoldBase';
import { colors } from '@/style/colors';
import { MessageListItem } from './MessageListItem';
import { useUserNotices } from './userNotices';

export function MessagesScreen() {
  // Built once per screen, dated from that moment.
  const [messages] = useState(() => sampleMessages(new Date()));
  return <MessagesView messages={messages} />;
}

/** The messages screen for a given list. */
export function MessagesView({ messages }: { messages: readonly Message[] }) {
  const { showPlainNotice } = useUserNotices();
  return (
    <ScaffoldBase title={Elements.iconBackTitle('Mesaje si notificari')}>
      <Box sx={{ height: '1px', backgroundColor: colors.grey300 }} />
      {messages.length === 0 ? (
        <Box sx={{ textAlign: 'center', py: 8, color: colors.grey500 }}>
          <MessageOutlinedIcon sx={{ fontSize: 64 }} />
          <Typography sx={{ fontSize: 18, mt: 1 }}>No messages yet</Typography>
          <Typography sx={{ fontSize: 14 }}>Start a conversation with someone</Typography>
        </Box>
      ) : (
        <Box sx={{ p: 2 }}>
          {messages.map((message) => (
            <MessageListItem
              key={message.id}
              message={message}
              onTap={() => showPlainNotice(`Deschidem ${message.senderName}`, 1000)}
            />
          ))}
        </Box>
      )}
    </ScaffoldBase>
  );
}
