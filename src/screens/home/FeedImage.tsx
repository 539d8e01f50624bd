import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { Box } from '@mui/material';
import { useState } from 'react';
import { imageSource } from '@/globals/widgets/CarouselImage';
import { ProgressRing } from '@/globals/widgets/LoadingWidget';
import { colors } from '@/style/colors';

/**
 * An asset or a network image covering its box: a progress ring while a network image loads,
 * an error icon when it fails (offline, say). The browser's cache keeps what it downloaded.
 */
export function FeedImage({
  location,
  alt,
  ringSize = 24,
}: {
  location: string;
  alt: string;
  ringSize?: number;
}) {
  const [state, setState] = useState<{ for: string; phase: 'loading' | 'loaded' | 'failed' }>({
    for: location,
    phase: 'loading',
  });
  const phase = state.for === location ? state.phase : 'loading';
  const settle = (next: 'loaded' | 'failed') => setState({ for: location, phase: next });
  const isAsset = location.startsWith('assets/');

  if (phase === 'failed') {
    return (
      <Box
        sx={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: colors.grey200,
        }}
      >
        <BrokenImageIcon aria-label="Imagine indisponibilă" sx={{ color: colors.grey500 }} />
      </Box>
    );
  }
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Box
        component="img"
        src={imageSource(location)}
        alt={alt}
        decoding="async"
        onLoad={() => settle('loaded')}
        onError={() => settle('failed')}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      {phase === 'loading' && !isAsset ? (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ProgressRing size={ringSize} />
        </Box>
      ) : null}
    </Box>
  );
}
