import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, Button } from '@mui/material';
import { colors } from '@/style/colors';

/** The primary button: label in white and a white round badge with a chevron, centred in its row. */
export function ButtonWidget({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Button
        variant="contained"
        disableElevation
        onClick={onPressed}
        sx={{
          backgroundColor: colors.dark,
          color: colors.white,
          borderRadius: '30px',
          textTransform: 'none',
          fontSize: 16,
          fontWeight: 500,
          pl: 3,
          pr: 1,
          py: 1,
          gap: 1.5,
          '&:hover': { backgroundColor: colors.darkAccent },
        }}
      >
        {label}
        <Box
          component="span"
          aria-hidden
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: 28,
            height: 28,
            borderRadius: '50%',
            backgroundColor: colors.white,
            color: colors.dark,
          }}
        >
          <ChevronRightIcon fontSize="small" />
        </Box>
      </Button>
    </Box>
  );
}
