import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { colors } from '@/style/colors';

export const CAROUSEL_INTERVAL_MS = 4000;
export const CAROUSEL_SLIDE_MS = 800;

/** "assets/…" names a bundled image; anything else is a web address (cached by the service worker). */
export const imageSource = (location: string): string =>
  location.startsWith('assets/') ? `/${location}` : location;

export function NetworkOrAssetImage({
  location,
  alt,
  height,
}: {
  location: string;
  alt: string;
  height?: number | string;
}) {
  // Keyed by the address: a new image starts without the old one's failure.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const failed = failedFor === location;
  if (failed) {
    return (
      <Box
        sx={{
          width: '100%',
          height: height ?? '100%',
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
    <Box
      component="img"
      src={imageSource(location)}
      alt={alt}
      loading="lazy"
      decoding="async"
      onError={() => setFailedFor(location)}
      sx={{ width: '100%', height: height ?? '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/**
 * One image per page across the whole width, advancing every 4 s with an 800 ms slide and
 * wrapping from the last image to the first (a copy of the first makes the wrap seamless).
 */
export function CarouselImage({ images, height = 240 }: { images: readonly string[]; height?: number }) {
  const [index, setIndex] = useState(0);
  const [animate, setAnimate] = useState(true);
  const count = images.length;
  const track = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (count === 0) return;
    const timer = setInterval(() => {
      setAnimate(true);
      setIndex((i) => i + 1);
    }, CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count]);

  useEffect(() => {
    if (index < count) return;
    // After sliding onto the copy of the first image, jump back to the real one unseen.
    const timer = setTimeout(() => {
      setAnimate(false);
      setIndex(0);
    }, CAROUSEL_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [index, count]);

  if (count === 0) return <Box sx={{ height }} />;
  const slides = [...images, images[0]];
  return (
    <Box
      sx={{ overflow: 'hidden', width: '100%', height }}
      aria-roledescription="carusel"
      data-index={index % count}
    >
      <Box
        ref={track}
        sx={{
          display: 'flex',
          height: '100%',
          transform: `translateX(-${index * 100}%)`,
          transition: animate ? `transform ${CAROUSEL_SLIDE_MS}ms ease-in-out` : 'none',
        }}
      >
        {slides.map((location, i) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: slides are positional; the last repeats the first
            key={`${i}-${location}`}
            sx={{ flex: '0 0 100%', height: '100%' }}
            aria-hidden={i % count !== index % count || i === count}
          >
            <NetworkOrAssetImage location={location} alt={`Imagine ${(i % count) + 1}`} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
