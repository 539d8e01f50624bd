import EuroIcon from '@mui/icons-material/Euro';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { EmblaCarouselType } from 'embla-carousel';
import { useEffect, useState } from 'react';
import { useNavigator } from '@/routes/NavigatorView';
import { colors } from '@/style/colors';
import { FeedHead } from './FeedHead';
import { FeedImage } from './FeedImage';
import { type AdItem, buildAds, dotWidths } from './homeFeeds';

const DOT = 8;
const DOT_GAP = 5;

/** The scroll position in pages (fractional while a swipe is under way). */
function usePagePosition(api: EmblaCarouselType | undefined, count: number): number {
  const [position, setPosition] = useState(0);
  useEffect(() => {
    if (!api) return;
    const update = () => {
      const raw = api.scrollProgress();
      // Before the first layout the progress is not a number.
      const progress = Number.isFinite(raw) ? Math.min(Math.max(raw, 0), 1) : 0;
      setPosition(progress * (count - 1));
    };
    update();
    api.on('scroll', update).on('reInit', update).on('select', update);
    return () => {
      api.off('scroll', update).off('reInit', update).off('select', update);
    };
  }, [api, count]);
  return position;
}

/**
 * The programme advertisements: pages the user swipes through, nothing advances them; dots
 * below stretch and follow the swipe. The carousel (`viewportRef`, `api`) belongs to the home
 * screen, so its position outlives rebuilds of this feed.
 */
export function AdsWidget({
  viewportRef,
  api,
}: {
  viewportRef: (node: HTMLElement | null) => void;
  api: EmblaCarouselType | undefined;
}) {
  const navigator = useNavigator();
  const [ads] = useState<AdItem[]>(buildAds);
  const position = usePagePosition(api, ads.length);
  const widths = dotWidths(position, ads.length, DOT);

  return (
    <Box>
      <FeedHead icon={<EuroIcon />} title="Programe de finantare" />
      <Box
        ref={viewportRef}
        aria-roledescription="carusel"
        sx={{ overflow: 'hidden', width: '100%', height: 210, borderRadius: '10px' }}
      >
        <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {ads.map((ad) => (
            <ButtonBase
              key={ad.id}
              aria-label={ad.title}
              onClick={() => navigator.push('program', { id: String(ad.id) })}
              sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', position: 'relative', display: 'block' }}
            >
              <FeedImage location={ad.img} alt="" />
              <Box
                sx={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  bottom: 0,
                  px: 1.5,
                  py: 1,
                  backgroundColor: 'rgba(0,0,0,0.5)',
                }}
              >
                <Typography sx={{ color: colors.white, fontWeight: 700, textAlign: 'center', fontSize: 14 }}>
                  {ad.title}
                </Typography>
              </Box>
            </ButtonBase>
          ))}
        </Box>
      </Box>
      <Box
        aria-label={`Pagina ${Math.round(position) + 1} din ${ads.length}`}
        role="img"
        sx={{ display: 'flex', justifyContent: 'center', gap: `${DOT_GAP}px`, mt: 1.5 }}
      >
        {widths.map((width, index) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page position
            key={index}
            data-dot={index}
            sx={{ width, height: DOT, borderRadius: `${DOT / 2}px`, backgroundColor: colors.light }}
          />
        ))}
      </Box>
    </Box>
  );
}
