import MiscellaneousServicesIcon from '@mui/icons-material/MiscellaneousServices';
import { Box, ButtonBase, Card, Typography } from '@mui/material';
import { useState } from 'react';
import { useNavigator } from '@/routes/NavigatorView';
import { colors } from '@/style/colors';
import { FeedHead } from './FeedHead';
import { FeedImage } from './FeedImage';
import { buildServices } from './homeFeeds';

const logging = import.meta.env.DEV && import.meta.env.MODE !== 'test';

/** The extra services as a two-column grid of square tiles; each opens its service item. */
export function ExtraServiciiWidget() {
  const navigator = useNavigator();
  const [services] = useState(buildServices);
  return (
    <Box>
      <FeedHead icon={<MiscellaneousServicesIcon />} title="Servicii Extras" bold />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}>
        {services.map((service) => (
          <Card key={service.title} elevation={0} sx={{ borderRadius: '10px', aspectRatio: '1 / 1' }}>
            <ButtonBase
              aria-label={service.title}
              onClick={() => {
                if (logging) console.debug(`Tapped on ${service.title}`);
                navigator.push('extraitem', { id: service.title });
              }}
              sx={{ width: '100%', height: '100%', position: 'relative', display: 'block' }}
            >
              <FeedImage location={service.img} alt="" />
              <Box
                sx={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  bottom: 0,
                  py: 0.75,
                  px: 1,
                  backgroundColor: 'rgba(0,0,0,0.5)',
                }}
              >
                <Typography sx={{ color: colors.white, textAlign: 'center', fontSize: 14 }}>
                  {service.title}
                </Typography>
              </Box>
            </ButtonBase>
          </Card>
        ))}
      </Box>
    </Box>
  );
}
