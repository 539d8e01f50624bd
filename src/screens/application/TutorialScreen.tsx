import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChecklistIcon from '@mui/icons-material/Checklist';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import InfoIcon from '@mui/icons-material/Info';
import LinkIcon from '@mui/icons-material/Link';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import OndemandVideoIcon from '@mui/icons-material/OndemandVideo';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { type ReactElement, type ReactNode, useMemo } from 'react';
import { useNotices, usePlatform } from '@/cubits/ScopeProvider';
import { ContainerWidget } from '@/globals/widgets/ContainerWidget';
import { useNavigator } from '@/routes/NavigatorView';
import { Elements } from '@/shell/elements';
import { ScaffoldBase } from '@/shell/ScaffoldBase';
import { colors } from '@/style/colors';
import { alpha, tints } from '@/style/tints';

const submissionSteps = [
  {
    title: 'Autentificare în MySmis',
    description: 'Conectați-vă cu certificatul digital sau credențialele primite',
    color: tints.blue,
  },
  {
    title: 'Crearea Cererii de Finanțare',
    description: 'Selectați programul operațional și apelul corespunzător',
    color: tints.green,
  },
  {
    title: 'Încărcarea Documentelor',
    description: 'Adăugați toate documentele obligatorii generate de platformă',
    color: tints.orange,
  },
  {
    title: 'Completarea Formularelor',
    description: 'Introduceți datele proiectului în formularele MySmis',
    color: tints.purple,
  },
  {
    title: 'Verificare și Validare',
    description: 'Verificați toate datele și documentele încărcate',
    color: tints.indigo,
  },
  {
    title: 'Trimiterea Finală',
    description: 'Semnați electronic și trimiteți cererea de finanțare',
    color: tints.teal,
  },
] as const;

/** Built-in content: the MySmis portal and the managing ministry's guide and contact pages. */
const usefulLinks: { title: string; icon: ReactElement; url: string }[] = [
  { title: 'Portal MySmis', icon: <OpenInNewIcon />, url: 'https://mysmis2021.gov.ro' },
  { title: 'Ghid de Utilizare MySmis', icon: <MenuBookIcon />, url: 'https://mfe.gov.ro/mysmis2021/' },
  { title: 'Suport Tehnic', icon: <SupportAgentIcon />, url: 'https://mfe.gov.ro/contact/' },
];

/** The player starts only when the user presses play; no related videos, no title overlay. */
const embedParameters = { autoplay: '0', controls: '1', showinfo: '0', rel: '0' };

/** The video's embed page with the player parameters; null when the address is not https. */
export function tutorialEmbedUrl(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:') return null;
  for (const [key, value] of Object.entries(embedParameters)) url.searchParams.set(key, value);
  return url.toString();
}

/** How filing an application on MySmis goes: a video, the six steps, useful links. */
export function TutorialScreen() {
  const notices = useNotices();
  const { settings } = usePlatform();
  const navigator = useNavigator();
  // The player page is loaded once per opening of the screen.
  const videoUrl = useMemo(() => tutorialEmbedUrl(settings.tutorialVideoUrl), [settings.tutorialVideoUrl]);

  return (
    <ScaffoldBase title={Elements.rowIconTitle(<PlayArrowIcon />, 'Tutorial Depunere MySmis')}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: '10px' }}>
        <ContainerWidget>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 1 }}>
            <OndemandVideoIcon sx={{ color: colors.orange, fontSize: 48 }} />
            <Typography
              component="h2"
              sx={{ fontSize: 18, fontWeight: 700, color: colors.dark, textAlign: 'center' }}
            >
              Video Tutorial - Depunere Proiect în MySmis
            </Typography>
            <Typography sx={{ fontSize: 14, color: colors.darkAccent, textAlign: 'center' }}>
              Urmăriți videoclipul pentru a învăța cum să depuneți proiectul în platforma MySmis
            </Typography>
          </Box>
        </ContainerWidget>
        <ContainerWidget>
          <CardHeading icon={<VideoLibraryIcon />}>Tutorial Video</CardHeading>
          <Box
            sx={{
              position: 'relative',
              width: '100%',
              aspectRatio: '16 / 9',
              borderRadius: '10px',
              overflow: 'hidden',
              backgroundColor: colors.black,
            }}
          >
            {videoUrl && (
              <iframe
                title="Tutorial Video"
                src={videoUrl}
                // What a video player needs, nothing more: no popups, no top-level navigation.
                sandbox="allow-scripts allow-same-origin allow-presentation"
                allow="encrypted-media; picture-in-picture; fullscreen"
                allowFullScreen
                referrerPolicy="strict-origin-when-cross-origin"
                style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 }}
              />
            )}
          </Box>
          <Box
            sx={{
              display: 'flex',
              gap: 1.5,
              mt: 1.5,
              p: 1.5,
              borderRadius: '8px',
              backgroundColor: alpha(tints.blue, 0.08),
            }}
          >
            <InfoIcon sx={{ color: tints.blue }} />
            <Box>
              <Typography sx={{ fontWeight: 700, fontSize: 14, color: colors.dark }}>
                Despre acest tutorial
              </Typography>
              <Typography sx={{ fontSize: 13, color: colors.darkAccent }}>
                Acest videoclip vă va ghida pas cu pas prin procesul de depunere a proiectului în platforma
                MySmis, de la autentificare până la trimiterea finală a documentației.
              </Typography>
            </Box>
          </Box>
        </ContainerWidget>
        <ContainerWidget>
          <CardHeading icon={<ChecklistIcon />}>Pașii Depunerii în MySmis</CardHeading>
          <Box
            component="ol"
            sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            {submissionSteps.map((step, index) => (
              <Box
                component="li"
                key={step.title}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1.5,
                  p: 1.5,
                  borderRadius: '8px',
                  backgroundColor: alpha(step.color, 0.1),
                }}
              >
                <Box
                  aria-hidden
                  sx={{
                    width: 32,
                    height: 32,
                    flexShrink: 0,
                    borderRadius: '50%',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    backgroundColor: step.color,
                    color: colors.white,
                    fontWeight: 700,
                  }}
                >
                  {index + 1}
                </Box>
                <Box>
                  <Typography sx={{ fontWeight: 700, fontSize: 14, color: colors.dark }}>
                    {step.title}
                  </Typography>
                  <Typography sx={{ fontSize: 13, color: colors.darkAccent }}>{step.description}</Typography>
                </Box>
              </Box>
            ))}
          </Box>
        </ContainerWidget>
        <ContainerWidget>
          <CardHeading icon={<LinkIcon />}>Link-uri Utile</CardHeading>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {usefulLinks.map((link) => (
              <ButtonBase
                key={link.title}
                onClick={() =>
                  notices.showSuccessSnackbar(colors.dark, link.icon, `Deschide: ${link.url}`, 2000)
                }
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1.5,
                  p: 1.5,
                  width: '100%',
                  textAlign: 'left',
                  borderRadius: '8px',
                  border: `1px solid ${colors.grey300}`,
                  backgroundColor: colors.grey50,
                }}
              >
                <Box sx={{ display: 'flex', color: colors.orange }}>{link.icon}</Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700, fontSize: 14, color: colors.dark }}>
                    {link.title}
                  </Typography>
                  <Typography sx={{ fontSize: 12, color: colors.darkAccent, overflowWrap: 'anywhere' }}>
                    {link.url}
                  </Typography>
                </Box>
                <ChevronRightIcon sx={{ color: colors.grey500 }} />
              </ButtonBase>
            ))}
          </Box>
        </ContainerWidget>
        <Button
          variant="contained"
          fullWidth
          startIcon={<ArrowBackIcon />}
          onClick={() => navigator.pop()}
          sx={{
            height: 50,
            textTransform: 'none',
            fontWeight: 700,
            backgroundColor: colors.orange,
            '&:hover': { backgroundColor: colors.orange },
          }}
        >
          Înapoi la Verificare
        </Button>
      </Box>
    </ScaffoldBase>
  );
}

function CardHeading({ icon, children }: { icon: ReactElement; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5, color: colors.dark }}>
      {icon}
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, color: colors.dark }}>
        {children}
      </Typography>
    </Box>
  );
}
