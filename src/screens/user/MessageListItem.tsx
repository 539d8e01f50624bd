import ApartmentIcon from '@mui/icons-material/Apartment';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import ImageIcon from '@mui/icons-material/Image';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { alpha, Box, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { formatTimestamp, type Message, type MessageType } from '@/models/message';
import { colors } from '@/style/colors';
import { lineClamp } from '@/style/text';

const GREY = colors.grey500;
const LIGHT_GREY = colors.grey300;
const DARK_GREY = colors.grey700;

const typeIndicators: Record<MessageType, { icon: ReactElement; label: string } | null> = {
  text: null,
  image: { icon: <ImageIcon />, label: 'Image' },
  file: { icon: <AttachFileIcon />, label: 'File' },
  system: { icon: <InfoOutlinedIcon />, label: 'System' },
};

export function MessageListItem({ message, onTap }: { message: Message; onTap: () => void }) {
  const unread = !message.isRead;
  const indicator = typeIndicators[message.type];
  return (
    <Box
      role="button"
      tabIndex={0}
      data-message-id={message.id}
      data-unread={unread ? 'true' : undefined}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 1.5,
        mb: 1,
        borderRadius: 3,
        cursor: 'pointer',
        backgroundColor: unread ? alpha(colors.light, 0.1) : colors.white,
        border: `1px solid ${unread ? alpha(colors.light, 0.3) : LIGHT_GREY}`,
      }}
    >
      <Box
        data-avatar
        sx={{
          width: 50,
          height: 50,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: colors.white,
          fontWeight: 600,
          backgroundColor: message.type === 'system' ? colors.darkAccent : colors.lightDeep,
        }}
      >
        {message.type === 'system' ? <ApartmentIcon aria-label="Sistem" /> : message.senderAvatar}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <Typography noWrap sx={{ flex: 1, color: colors.dark, fontWeight: unread ? 600 : 500 }}>
            {message.senderName}
          </Typography>
          <Typography
            component="span"
            // The unread row's tint is darker than white: its time takes the darker grey.
            sx={{ fontSize: 12, color: unread ? DARK_GREY : GREY, fontWeight: unread ? 500 : 400 }}
          >
            {formatTimestamp(message.timestamp, new Date())}
          </Typography>
        </Box>
        <Typography
          sx={{
            fontSize: 14,
            color: unread ? colors.dark : DARK_GREY,
            fontWeight: unread ? 500 : 400,
            ...lineClamp(2),
          }}
        >
          {message.content}
        </Typography>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            mt: 0.5,
            minHeight: 16,
          }}
        >
          {indicator ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: GREY }}>
              <Box component="span" sx={{ display: 'flex', '& svg': { fontSize: 14 } }}>
                {indicator.icon}
              </Box>
              <Typography component="span" sx={{ fontSize: 12, fontStyle: 'italic' }}>
                {indicator.label}
              </Typography>
            </Box>
          ) : (
            <span />
          )}
          {unread && (
            <Box
              aria-label="Necitit"
              role="img"
              sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: colors.light }}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}
