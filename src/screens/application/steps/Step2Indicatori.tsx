import AccessibilityIcon from '@mui/icons-material/Accessibility';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ComputerIcon from '@mui/icons-material/Computer';
import EditIcon from '@mui/icons-material/Edit';
import EnergySavingsLeafIcon from '@mui/icons-material/EnergySavingsLeaf';
import ErrorIcon from '@mui/icons-material/Error';
import InfoIcon from '@mui/icons-material/Info';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import PeopleIcon from '@mui/icons-material/People';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { type ReactElement, startTransition, useEffect, useRef, useState } from 'react';
import { useApplicationCubit, useNotices } from '@/cubits/ScopeProvider';
import { PrinciplesData } from '@/models/applicationData';
import type { JsonObject } from '@/models/json';
import { useBackCloses } from '@/routes/NavigatorView';
import {
  _getSuggestionText,
  minimumLength,
  type PrincipleKey,
  principles,
  recommendedLength,
} from '@/services/application/step2Principles';
import { TEXT_MAX } from '@/services/application/textLimits';
import { colors } from '@/style/colors';
import { lineClamp } from '@/style/text';
import { alpha, tints } from '@/style/tints';
import { FinishButton, Heading, StepColumn, StepTitle, TintedBox } from './stepParts';

type _Step2IndicatoriState = Record<PrincipleKey, string>;

const icons: Record<PrincipleKey, ReactElement> = {
  equalOpportunities: <PeopleIcon />,
  sustainableDevelopment: <EnergySavingsLeafIcon />,
  digitalization: <ComputerIcon />,
  socialInclusion: <AccessibilityIcon />,
};

function _loadExistingData(stored: PrinciplesData | null): _Step2IndicatoriState {
  return {
    equalOpportunities: stored?.equalOpportunitiesDetails ?? '',
    sustainableDevelopment: stored?.sustainableDevelopmentDetails ?? '',
    digitalization: stored?.digitalizationDetails ?? '',
    socialInclusion: stored?.socialInclusionDetails ?? '',
  };
}

/** The stored texts, each replaced by its unfinished text when the draft holds one. */
function withDraft(texts: _Step2IndicatoriState, draft: Readonly<JsonObject> | null): _Step2IndicatoriState {
  if (!draft) return texts;
  const next = { ...texts };
  for (const key of Object.keys(next) as PrincipleKey[]) {
    const text = draft[key];
    if (typeof text === 'string') next[key] = text;
  }
  return next;
}

/** Wizard step 3: how the project serves the four horizontal principles. */
export function Step2Indicatori() {
  const notices = useNotices();
  const cubit = useApplicationCubit();
  const [texts, setTexts] = useState<_Step2IndicatoriState>(() =>
    withDraft(_loadExistingData(cubit.applicationData.principles), cubit.draftFor(3)),
  );
  // The texts saved from the dialogs are the step's draft until it is completed.
  const drafted = useRef(texts);
  useEffect(() => {
    if (drafted.current === texts) return;
    drafted.current = texts;
    cubit.updateDraft(3, texts);
  }, [cubit, texts]);
  const [editing, setEditing] = useState<PrincipleKey | null>(null);
  // Text typed in a dialog that "back" closed: the next opening of that card starts from it.
  const [unsaved, setUnsaved] = useState<Partial<Record<PrincipleKey, string>>>({});
  const forget = (key: PrincipleKey) =>
    setUnsaved(({ [key]: _dropped, ...rest }) => rest as Partial<Record<PrincipleKey, string>>);

  const _completeStep = () => {
    if (principles.some((p) => texts[p.key].length < minimumLength)) {
      notices.showSuccessSnackbar(
        tints.red,
        <ErrorIcon />,
        'Vă rugăm să completați toți indicatorii cu minim 100 de caractere!',
      );
      return;
    }
    const flags = Object.fromEntries(principles.map((p) => [p.key, p.applicable])) as Record<
      PrincipleKey,
      boolean
    >;
    const record = new PrinciplesData({
      ...flags,
      customDescription: null,
      equalOpportunitiesDetails: texts.equalOpportunities,
      sustainableDevelopmentDetails: texts.sustainableDevelopment,
      digitalizationDetails: texts.digitalization,
      socialInclusionDetails: texts.socialInclusion,
    });
    // The notice follows the write: a save that failed is told by the wizard instead.
    void cubit.completeStep(3, { principles: record.toJson() }, () =>
      notices.showSuccessSnackbar(tints.green, <CheckCircleIcon />, 'Indicatorii au fost salvați cu succes!'),
    );
  };

  const editedPrinciple = principles.find((p) => p.key === editing);

  return (
    <StepColumn label="Indicatori de proiect">
      <StepTitle
        icon={<AnalyticsIcon />}
        title="Analiza Indicatorilor"
        subtitle="Completați descrierile detaliate pentru fiecare indicator orizontal aplicabil proiectului."
      />
      <Heading>Indicatori de Proiect</Heading>
      {principles.map((p) => (
        <IndicatorCard
          key={p.key}
          title={p.title}
          question={p.question}
          icon={icons[p.key]}
          applicable={p.applicable}
          text={texts[p.key]}
          // Mounting the dialog (its styles, the fade's layout, the text area) is the costly part of the
          // tap; as a transition the press answers at once and the dialog follows.
          onEdit={() => startTransition(() => setEditing(p.key))}
        />
      ))}
      <TintedBox color={tints.blue} icon={<InfoIcon />}>
        Apăsați pe iconița de editare pentru a completa descrierea fiecărui indicator. Se recomandă minim 200
        de caractere.
      </TintedBox>
      <FinishButton
        enabled
        icon={<ArrowForwardIcon />}
        label="Continuă la Achiziții"
        onClick={_completeStep}
      />
      {editedPrinciple && (
        <EditDialog
          // a new key for each card: every opening starts from a fresh copy of its text
          key={editedPrinciple.key}
          title={editedPrinciple.title}
          initialText={unsaved[editedPrinciple.key] ?? texts[editedPrinciple.key]}
          // Closing redraws the step under the dialog: a transition too, for the same reason.
          onCancel={() =>
            startTransition(() => {
              forget(editedPrinciple.key);
              setEditing(null);
            })
          }
          onBack={(text) =>
            startTransition(() => {
              setUnsaved((kept) => ({ ...kept, [editedPrinciple.key]: text }));
              setEditing(null);
            })
          }
          onSave={(text) =>
            startTransition(() => {
              setTexts((current) => ({ ...current, [editedPrinciple.key]: text }));
              forget(editedPrinciple.key);
              setEditing(null);
            })
          }
        />
      )}
    </StepColumn>
  );
}

function IndicatorCard({
  title,
  question,
  icon,
  applicable,
  text,
  onEdit,
}: {
  title: string;
  question: string;
  icon: ReactElement;
  applicable: boolean;
  text: string;
  onEdit: () => void;
}) {
  const tone = applicable ? colors.orange : tints.grey;
  return (
    <Box
      component="article"
      aria-label={title}
      sx={{
        p: 1.5,
        borderRadius: '10px',
        backgroundColor: applicable ? alpha(colors.orange, 0.08) : colors.grey100,
        border: applicable ? `2px solid ${colors.orange}` : `1px solid ${colors.grey300}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Box
          sx={{
            display: 'flex',
            p: 1,
            borderRadius: '8px',
            color: applicable ? colors.white : colors.grey600,
            backgroundColor: applicable ? colors.orange : colors.grey300,
          }}
        >
          {icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15, color: applicable ? tone : colors.grey700 }}>
            {title}
          </Typography>
          <Typography sx={{ fontSize: 13, color: applicable ? colors.darkAccent : colors.grey600 }}>
            {question}
          </Typography>
        </Box>
        <Tooltip title="Editează indicator">
          <IconButton aria-label={`Editează indicator: ${title}`} onClick={onEdit} sx={{ color: tone }}>
            <EditIcon />
          </IconButton>
        </Tooltip>
      </Box>
      {text !== '' && (
        <Box sx={{ mt: 1, p: 1, borderRadius: '6px', backgroundColor: colors.white }}>
          <Typography
            sx={{
              fontSize: 13,
              ...lineClamp(3),
            }}
          >
            {text}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

function EditDialog({
  title,
  initialText,
  onCancel,
  onBack,
  onSave,
}: {
  title: string;
  initialText: string;
  onCancel: () => void;
  /** "Back" closes the dialog and keeps the text typed so far for the next opening. */
  onBack: (text: string) => void;
  onSave: (text: string) => void;
}) {
  const [text, setText] = useState(initialText);
  useBackCloses(true, () => onBack(text));
  const enough = text.length >= recommendedLength;
  return (
    <Dialog
      open
      onClose={onCancel}
      aria-labelledby="indicator-dialog-title"
      slotProps={{ paper: { sx: { width: '80%', maxWidth: 'none', m: 0 } } }}
    >
      <DialogTitle id="indicator-dialog-title" sx={{ display: 'flex', alignItems: 'center', gap: 1, pb: 1 }}>
        <EditIcon sx={{ color: colors.orange }} />
        <Box component="span" sx={{ fontSize: 17, fontWeight: 700 }}>
          Editează: {title}
        </Box>
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, mb: 1 }}>
          Descrie detaliat cum proiectul abordează acest indicator:
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 1 }}>
          <LightbulbIcon sx={{ color: tints.orange }} fontSize="small" />
          <Button
            size="small"
            startIcon={<AutoAwesomeIcon />}
            // Not a transition: "Salvează" saves the text on screen, so a press right after this
            // one must find the suggestion already there.
            onClick={() => setText(_getSuggestionText(title))}
            sx={{ textTransform: 'none', color: colors.dark }}
          >
            Sugerează conținut
          </Button>
        </Box>
        <TextField
          fullWidth
          multiline
          rows={8}
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder="Introduceți descrierea detaliată..."
          helperText={`${text.length}/${TEXT_MAX} caractere`}
          slotProps={{
            htmlInput: { 'aria-label': `Descriere: ${title}`, maxLength: TEXT_MAX },
            formHelperText: { sx: { textAlign: 'right', mx: 0 } },
          }}
        />
        <Typography sx={{ mt: 1, fontSize: 12, color: enough ? tints.green : tints.orange }}>
          Minim 200 de caractere recomandat
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ textTransform: 'none' }}>
          Anulează
        </Button>
        <Button
          variant="contained"
          onClick={() => onSave(text)}
          sx={{
            textTransform: 'none',
            backgroundColor: colors.orange,
            '&:hover': { backgroundColor: colors.orange },
          }}
        >
          Salvează
        </Button>
      </DialogActions>
    </Dialog>
  );
}
