import { Box, LinearProgress, Typography } from '@mui/material';
import { SectionTitle } from '@/globals/widgets/SectionTitle';
import { colors } from '@/style/colors';

/** Green from 70 points, orange from 50 to 69, red below 50. */
export function scoreColor(score: number): string {
  if (score >= 70) return colors.green;
  if (score >= 50) return colors.warning;
  return colors.red;
}

export function ScoringDisplay({ score }: { score: number }) {
  const color = scoreColor(score);
  const filled = Math.min(100, Math.max(0, score));
  return (
    <Box>
      <SectionTitle text="Punctaj Proiect" />
      <Box
        data-testid="score-box"
        data-color={color}
        sx={{
          mt: 1,
          p: 1.5,
          borderRadius: '8px',
          backgroundColor: `${color}1A`,
          border: `1px solid ${color}`,
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: 1 }}>
          <Typography sx={{ fontSize: 14 }}>Punctaj Total</Typography>
          <Typography sx={{ color, fontWeight: 700 }}>{`${score} / 100`}</Typography>
        </Box>
        <LinearProgress
          variant="determinate"
          value={filled}
          aria-label="Punctaj"
          sx={{
            height: 8,
            borderRadius: 4,
            backgroundColor: `${color}33`,
            '& .MuiLinearProgress-bar': { backgroundColor: color },
          }}
        />
      </Box>
    </Box>
  );
}
