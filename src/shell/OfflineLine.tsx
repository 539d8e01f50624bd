import CloudOffIcon from '@mui/icons-material/CloudOff';
import { Box } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { useConnectivity } from '@/cubits/ScopeProvider';
import { colors } from '@/style/colors';

export const OFFLINE_LINE = 'Ești offline — ce completezi se păstrează pe acest dispozitiv';

/** A thin line under the app bar for as long as the device is offline. */
export function OfflineLine() {
  const connectivity = useConnectivity();
  const online = useSyncExternalStore(
    (listener) => connectivity.subscribe(listener),
    () => connectivity.online(),
    () => true,
  );
  if (online) return null;
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 0.5,
        backgroundColor: colors.noticeGrey,
        color: colors.white,
        fontSize: 13,
        lineHeight: 1.4,
      }}
    >
      <CloudOffIcon aria-hidden sx={{ fontSize: 16 }} />
      {OFFLINE_LINE}
    </Box>
  );
}
