import LogoutIcon from '@mui/icons-material/Logout';
import { Box, Button } from '@mui/material';
import { colors } from '@/style/colors';

export function LogoutButton({ onPressed }: { onPressed: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Button
        variant="contained"
        onClick={onPressed}
        endIcon={<LogoutIcon />}
        sx={{ backgroundColor: colors.dark, color: colors.white, borderRadius: 999, textTransform: 'none' }}
      >
        Ieșire Cont
      </Button>
    </Box>
  );
}
