import { Box, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { ButtonWidget } from '@/globals/widgets/ButtonWidget';
import { CarouselImage } from '@/globals/widgets/CarouselImage';
import { ContainerWidget } from '@/globals/widgets/ContainerWidget';
import { DividerWidget } from '@/globals/widgets/DividerWidget';
import { colors } from '@/style/colors';
import { Elements } from './elements';
import { ScaffoldBase } from './ScaffoldBase';

/** Icon and text at one end of an item's information row. */
export function InfoPart({ icon, text }: { icon: ReactElement; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: colors.darkAccent, minWidth: 0 }}>
      <Box component="span" sx={{ display: 'flex', '& svg': { fontSize: 18 } }}>
        {icon}
      </Box>
      <Typography variant="body2" noWrap>
        {text}
      </Typography>
    </Box>
  );
}

/** A row with one part at the left and one at the right. */
export function InfoRow({ left, right }: { left?: ReactNode; right?: ReactNode }) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, minHeight: 24 }}
    >
      {left ?? <span />}
      {right ?? <span />}
    </Box>
  );
}

interface ItemDetailsProps {
  title: string;
  images: readonly string[];
  /** The row under the title (empty when absent). */
  infoRow?: ReactNode;
  texts: readonly [string, string];
  /** The row under the second divider; none when absent. */
  dateRow?: ReactNode;
  buttonLabel: string;
  onButton: () => void;
}

/** The shared layout of the news, service and programme item screens. */
export function ItemDetails({
  title,
  images,
  infoRow,
  texts,
  dateRow,
  buttonLabel,
  onButton,
}: ItemDetailsProps) {
  return (
    <ScaffoldBase title={Elements.iconBackTitle(title)}>
      <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ borderRadius: '10px', overflow: 'hidden' }}>
          <CarouselImage images={images} />
        </Box>
        <ContainerWidget>
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, color: colors.dark }}>
            {title}
          </Typography>
          <Box sx={{ mt: 1 }}>{infoRow ?? <InfoRow />}</Box>
          <DividerWidget />
          <Typography>{texts[0]}</Typography>
          {Elements.spacerHeight(10)}
          <Typography>{texts[1]}</Typography>
          <DividerWidget />
          {dateRow}
          {Elements.spacerHeight(20)}
          <ButtonWidget label={buttonLabel} onPressed={onButton} />
        </ContainerWidget>
      </Box>
    </ScaffoldBase>
  );
}
