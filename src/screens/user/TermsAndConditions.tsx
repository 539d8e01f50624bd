import { Box, Typography } from '@mui/material';
import { Elements } from '@/shell/elements';
import { ScaffoldBase } from '@/shell/ScaffoldBase';
import { colors } from '@/style/colors';

/**
 * Only web addresses load. An address without a scheme ("#") names no page, and other schemes
 * (javascript:, data:, file:) could run code or read local files.
 */
export function loadableTermsUrl(url: string): string | null {
  if (!/^https?:\/\//i.test(url.trim())) return null;
  try {
    return new URL(url.trim()).href;
  } catch {
    return null;
  }
}

/**
 * The terms screen: shows only the word "Webview". The terms page itself loads in a frame that
 * is not shown; the frame runs the page's scripts in an isolated origin, so this app cannot reach
 * into it (nor it into the app).
 */
export function TermsAndConditions({ url, title }: { url: string; title: string }) {
  const src = loadableTermsUrl(url);
  return (
    <ScaffoldBase title={Elements.iconBackTitle(title)}>
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: colors.blue, fontWeight: 700, fontSize: 34 }}>Webview</Typography>
      </Box>
      {src && (
        <iframe
          src={src}
          title="Termeni si conditii"
          hidden
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          style={{ display: 'none', border: 0, background: 'transparent' }}
        />
      )}
    </ScaffoldBase>
  );
}
