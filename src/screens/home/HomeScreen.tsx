import FolderCopyIcon from '@mui/icons-material/FolderCopy';
import { Box } from '@mui/material';
import useEmblaCarousel from 'embla-carousel-react';
import { ContainerWidget } from '@/globals/widgets/ContainerWidget';
import { useNavigator } from '@/routes/NavigatorView';
import { Elements } from '@/shell/elements';
import { InstallCard } from '@/shell/InstallOffer';
import { usePrefersReducedMotion } from '@/shell/layout';
import { ScaffoldBase } from '@/shell/ScaffoldBase';
import { AdsWidget } from './AdsWidget';
import { ExtraServiciiWidget } from './ExtraServiciiWidget';
import { LastNewsWidget } from './LastNewsWidget';

/** The dashboard: programme advertisements, latest news and extra services. */
export function HomeScreen() {
  // The carousel's position lives here, so it survives rebuilds of the advertisement feed.
  // Less motion asked for: a swipe settles on the next advertisement at once.
  const reduced = usePrefersReducedMotion();
  const [viewportRef, api] = useEmblaCarousel({ loop: false, duration: reduced ? 1 : 25 });
  const navigator = useNavigator();
  return (
    <ScaffoldBase title={Elements.rowAppTitle()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5 }}>
        <InstallCard />
        <ContainerWidget>
          {Elements.inkwellColumn(<FolderCopyIcon />, 'Aplicațiile mele', () =>
            navigator.push('applications'),
          )}
        </ContainerWidget>
        <ContainerWidget>
          <AdsWidget viewportRef={viewportRef} api={api} />
        </ContainerWidget>
        <ContainerWidget>
          <LastNewsWidget />
        </ContainerWidget>
        <ContainerWidget>
          <ExtraServiciiWidget />
        </ContainerWidget>
      </Box>
    </ScaffoldBase>
  );
}
