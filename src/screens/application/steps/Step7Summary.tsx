/*
 * Turns the application record into a column of cards for the final check. The service decides
 * which sections exist, their order and their row texts; this code adds the icon and colour for a
 * section's id and lays the rows out as a definition list. A row flagged `long` gets its text in a
 * framed block under the label, the others sit beside it. Nothing here keeps state, so what is
 * drawn follows from the record and the programme alone.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import BusinessIcon from '@mui/icons-material/Business';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DescriptionIcon from '@mui/icons-material/Description';
import EuroIcon from '@mui/icons-material/Euro';
import HandshakeIcon from '@mui/icons-material/Handshake';
import PolicyIcon from '@mui/icons-material/Policy';
import { Box, Typography } from '@mui/material';
import { memo, type ReactElement, type ReactNode } from 'react';
import { ContainerWidget } from '@/globals/widgets/ContainerWidget';
import type { ApplicationData } from '@/models/applicationData';
import type { FundingProgram } from '@/models/fundingProgram';
import { BreakableText } from '@/screens/application/widgets/BreakableText';
import {
  type SummaryRow,
  type SummarySectionId,
  summarySections,
} from '@/services/application/summarySections';
import { colors } from '@/style/colors';
import { alpha, tints } from '@/style/tints';

/**
 * Typed as a Record over the section ids, so adding an id to the service fails to compile until it
 * has a look here. The icon elements are created once, when the module loads, and reused by later
 * renders.
 */
const sectionLooks: Record<SummarySectionId, { icon: ReactElement; color: string }> = {
  program: { icon: <EuroIcon />, color: tints.green },
  company: { icon: <BusinessIcon />, color: tints.blue },
  project: { icon: <DescriptionIcon />, color: tints.purple },
  principles: { icon: <PolicyIcon />, color: tints.orange },
  budget: { icon: <AccountBalanceIcon />, color: tints.green },
  partners: { icon: <HandshakeIcon />, color: tints.teal },
  timeline: { icon: <CalendarMonthIcon />, color: tints.indigo },
};

/** Every section of the record; re-drawn only for a new record, not for a dialog or the download. */
export const Summary = memo(function Summary({
  record,
  program,
}: {
  /**
   * memo compares props by reference. A record changed in place would leave the old summary on
   * screen, so a change must arrive as a new object.
   */
  record: ApplicationData;
  /**
   * Null when there is no programme to show; summarySections has to cope with that case.
   */
  program: FundingProgram | null;
}) {
  // A section the service leaves out gets no card, and there is no placeholder for it. Rows are
  // keyed by label, so labels must be unique within a section.
  return summarySections(record, program).map((section) => (
    <SummaryCard key={section.id} title={section.title} {...sectionLooks[section.id]}>
      {section.rows.map((row) => (
        <Row key={row.label} row={row} />
      ))}
    </SummaryCard>
  ));
});

/**
 * Frame of one section. The title serves twice, as the visible heading and as the accessible name
 * of the article, which is how the tests find a card.
 */
function SummaryCard({
  title,
  icon,
  color,
  children,
}: {
  title: string;
  icon: ReactElement;
  color: string;
  /**
   * Placed inside a `dl`, so what is passed in must render `dt` and `dd` pairs.
   */
  children: ReactNode;
}) {
  return (
    <Box component="article" aria-label={title}>
      <ContainerWidget>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
          <Box
            sx={{ display: 'flex', p: 0.75, borderRadius: '8px', color, backgroundColor: alpha(color, 0.12) }}
          >
            {icon}
          </Box>
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, color: colors.dark }}>
            {title}
          </Typography>
        </Box>
        <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          {children}
        </Box>
      </ContainerWidget>
    </Box>
  );
}

/**
 * In both layouts the `dd` directly follows its `dt`, which the tests rely on to read a value by
 * its label.
 */
function Row({ row }: { row: SummaryRow }) {
  // Here `pre-line` keeps the line breaks of the text while collapsing runs of spaces. A value
  // such as "CONTEXT: ceva\n\nSITUAȚIE CURENTĂ: altceva" therefore shows as two paragraphs with a
  // blank line between them.
  if (row.long) {
    return (
      <Box>
        <Typography component="dt" sx={{ fontSize: 13, fontWeight: 600, color: colors.darkAccent, mb: 0.5 }}>
          {row.label}
        </Typography>
        <Typography
          component="dd"
          sx={{
            m: 0,
            p: 1,
            fontSize: 13,
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
            borderRadius: '6px',
            backgroundColor: colors.grey50,
            border: `1px solid ${colors.grey300}`,
          }}
        >
          <BreakableText text={row.value} />
        </Typography>
      </Box>
    );
  }
  // The fixed label width of 120 pixels lines the values up from row to row. `minWidth: 0` lets
  // the value column shrink below its content, and `overflowWrap` then breaks a long unspaced
  // value instead of pushing it out of the card.
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Typography
        component="dt"
        sx={{ width: 120, flexShrink: 0, fontSize: 13, fontWeight: 600, color: colors.darkAccent }}
      >
        {row.label}
      </Typography>
      <Typography component="dd" sx={{ m: 0, flex: 1, minWidth: 0, fontSize: 13, overflowWrap: 'anywhere' }}>
        <BreakableText text={row.value} />
      </Typography>
    </Box>
  );
}
