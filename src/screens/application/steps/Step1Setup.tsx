import AnalyticsIcon from '@mui/icons-material/Analytics';
import ArticleIcon from '@mui/icons-material/Article';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DescriptionIcon from '@mui/icons-material/Description';
import EditIcon from '@mui/icons-material/Edit';
import EditNoteIcon from '@mui/icons-material/EditNote';
import InfoIcon from '@mui/icons-material/Info';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import TrackChangesIcon from '@mui/icons-material/TrackChanges';
import { Box, Button, IconButton, LinearProgress, Tooltip, Typography } from '@mui/material';
import {
  type FocusEvent,
  memo,
  type ReactElement,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useApplicationCubit, useNotices } from '@/cubits/ScopeProvider';
import { BreakableText } from '@/screens/application/widgets/BreakableText';
import {
  areRequiredFieldsFilled,
  countFilledFields,
  type Step1Field,
  step1Suggestions,
} from '@/services/application/step1Fields';
import {
  _loadExistingData,
  finishedStepData,
  step1FieldCount,
  step1Sections,
  suggestedTextFor,
} from '@/services/application/step1Form';
import { lengthCounter, maxLengthOf } from '@/services/application/textLimits';
import { useObserved, useObservedEffect } from '@/state/useObserved';
import { colors } from '@/style/colors';
import { tints } from '@/style/tints';
import { DescriptionInput, outlinedFieldLook } from './descriptionInput';
import { typeDirectly } from './directTyping';
import { NearView, useNearView } from './nearView';
import { Step1TextStore } from './step1Texts';
import { FinishButton, StepColumn, StepTitle, TintedBox } from './stepParts';

const sectionIcons: Readonly<Record<Step1Field['section'], ReactElement>> = {
  A: <InfoIcon />,
  B: <ArticleIcon />,
  C: <TrackChangesIcon />,
  D: <CalendarMonthIcon />,
  E: <AnalyticsIcon />,
};

// Fields further than this from the view are drawn as light stand-ins (see `FieldStandIn`).
const nearMargin = '25% 0px';

// A section out of view is neither laid out nor painted, so a keystroke only redraws what is
// on screen; "auto" keeps the size it last had.
const sectionSx = {
  display: 'flex',
  flexDirection: 'column',
  gap: 1.5,
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 600px',
} as const;

type _Step1SetupState = Step1TextStore;

const _getCompletedFieldsCount = countFilledFields;
const _areAllFieldsCompleted = areRequiredFieldsFilled;

/** Wizard step 2: the project description in 30 free-text fields. */
export function Step1Setup() {
  const notices = useNotices();
  const cubit = useApplicationCubit();
  // Created once; the view itself never re-renders while the user types.
  const [store] = useState<_Step1SetupState>(
    () => new Step1TextStore(_loadExistingData(cubit.applicationData, cubit.draftFor(2))),
  );
  // Every change is the step's draft; the holder writes it later, off the keystroke.
  useObservedEffect(store, (texts) => cubit.updateDraft(2, texts));
  const [nearView] = useState(() => new NearView(nearMargin));
  // The fields are first drawn as stand-ins; before the first paint, those near the view become
  // inputs, so the step opens without building thirty text fields it does not show.
  useLayoutEffect(() => nearView.measure(), [nearView]);

  const _useSuggestedText = useCallback(
    (key: string) => {
      const suggestion = suggestedTextFor(key);
      if (suggestion) store.replace(suggestion);
    },
    [store],
  );

  const fillDemo = useCallback(() => {
    store.replace(step1Suggestions);
    notices.showSuccessSnackbar(
      tints.blue,
      <AutoAwesomeIcon />,
      'Toate câmpurile au fost completate cu date demonstrative!',
    );
  }, [store, notices]);

  const _completeStep = () => {
    const data = finishedStepData(store.texts);
    if (!data) return;
    // The notice follows the write: a save that failed is told by the wizard instead.
    void cubit.completeStep(2, data, () =>
      notices.showSuccessSnackbar(
        tints.green,
        <CheckCircleIcon />,
        'Descrierea proiectului a fost salvată cu succes!',
      ),
    );
  };

  return (
    <StepColumn label="Descriere proiect" scrollRef={nearView.setRoot}>
      <Intro onDemo={fillDemo} />
      {step1Sections.map((section) => (
        <Box key={section.id} sx={sectionSx}>
          <SectionHeader title={section.title} icon={sectionIcons[section.id]} />
          {section.rows.map((row) => (
            <Box key={row[0]!.key} sx={{ display: 'flex', gap: 1.5 }}>
              {row.map((field) => (
                <Box key={field.key} sx={{ flex: 1, minWidth: 0 }}>
                  <FieldWithSuggestion
                    field={field}
                    store={store}
                    nearView={nearView}
                    onSuggest={_useSuggestedText}
                  />
                </Box>
              ))}
            </Box>
          ))}
        </Box>
      ))}
      <InfoNote />
      <ProgressBlock store={store} />
      <FinishBlock store={store} onFinish={_completeStep} />
    </StepColumn>
  );
}

function ProgressBlock({ store }: { store: Step1TextStore }) {
  const filled = useObserved(store, _getCompletedFieldsCount);
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 0.75 }}>
        <Typography sx={{ fontSize: 14, color: colors.dark, fontWeight: 500 }}>
          Progres completare:
        </Typography>
        <Typography sx={{ fontSize: 14, color: colors.dark, fontWeight: 700 }}>
          {filled}/{step1FieldCount} câmpuri
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={(filled / step1FieldCount) * 100}
        aria-label="Progres completare"
        sx={{
          height: 8,
          borderRadius: 4,
          backgroundColor: colors.accent,
          '& .MuiLinearProgress-bar': { backgroundColor: colors.orange },
        }}
      />
    </Box>
  );
}

function FinishBlock({ store, onFinish }: { store: Step1TextStore; onFinish: () => void }) {
  const complete = useObserved(store, _areAllFieldsCompleted);
  return (
    <FinishButton
      enabled={complete}
      icon={complete ? <CheckCircleIcon /> : <EditNoteIcon />}
      label={complete ? 'Finalizează Descrierea' : 'Completează câmpurile obligatorii (*)'}
      onClick={onFinish}
    />
  );
}

// The parts below do not depend on the texts, or only on their own one, so a keystroke
// re-renders one field and the progress block only.

const Intro = memo(function Intro({ onDemo }: { onDemo: () => void }) {
  return (
    <>
      <StepTitle
        icon={<DescriptionIcon />}
        title="Descrierea Completă a Proiectului"
        subtitle="Completează toate secțiunile conform cerințelor ghidului. Folosește iconița ✏️ pentru sugestii."
      />
      <Button
        variant="outlined"
        startIcon={<AutoAwesomeIcon />}
        onClick={onDemo}
        sx={{ textTransform: 'none', color: colors.dark, borderColor: colors.dark, alignSelf: 'flex-start' }}
      >
        Completare Automată (Demo)
      </Button>
    </>
  );
});

const _buildSectionHeader = (title: string, icon: ReactElement) => (
  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: colors.orange, mt: 1 }}>
    {icon}
    <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, color: colors.dark }}>
      {title}
    </Typography>
  </Box>
);

const SectionHeader = memo(function SectionHeader({ title, icon }: { title: string; icon: ReactElement }) {
  return _buildSectionHeader(title, icon);
});

const InfoNote = memo(function InfoNote() {
  return (
    <TintedBox color={tints.blue} icon={<LightbulbIcon />}>
      Secțiunile F-N (Buget, Achiziții, DNSH, Management, etc.) vor fi completate în pașii următori. Câmpurile
      marcate cu * sunt obligatorii.
    </TintedBox>
  );
});

// Thirty of these sit in the step: without the ripple's clipped box, the positioning it needs
// and the icon's own clip, each gives the browser less to go over on every frame. The text put
// into the field is the press's answer; the keyboard's focus gets a ring.
const pencilSx = {
  color: colors.orange,
  position: 'static',
  '& svg': { overflow: 'visible' },
  '&.Mui-focusVisible': { outline: `2px solid ${colors.orange}`, outlineOffset: -2 },
} as const;

interface FieldProps {
  field: Step1Field;
  store: Step1TextStore;
  nearView: NearView;
  onSuggest: (key: string) => void;
}

/**
 * One field block: bold label, the pencil that puts in the suggested text, the input. The input
 * is uncontrolled (see `Step1TextStore`); a multi-line one is a plain text area of fixed height.
 * Away from the view, and unless it holds the focus, the input is a `FieldStandIn`.
 */
const FieldWithSuggestion = memo(function _buildTextFieldWithSuggestion({
  field,
  store,
  nearView,
  onSuggest,
}: FieldProps) {
  const id = `step1-${field.key}`;
  const labelId = `${id}-label`;
  const counterId = `${id}-counter`;
  const key = field.key;
  const [watchRef, near] = useNearView(nearView);
  const [focused, setFocused] = useState(false);
  const max = maxLengthOf(key);
  // A text longer than the field takes (a record from before the lengths were kept) is costly
  // to lay out in an input: it stays a stand-in until the user goes into it.
  const overLimit = useObserved(store.field(key), (text) => text.length > max);
  // Set when the stand-in takes the focus: the input that replaces it takes it over.
  const focusOnMount = useRef(false);
  const bind = useCallback(
    (input: HTMLInputElement | HTMLTextAreaElement | null) => {
      store.bind(key, input);
      if (input) typeDirectly(input, (text) => store.typed(key, text));
      if (input && focusOnMount.current) {
        focusOnMount.current = false;
        input.focus();
        input.setSelectionRange(input.value.length, input.value.length);
      }
    },
    [store, key],
  );
  // Like going away, losing the focus only saves work: it waits behind what the tap shows.
  const onBlur = useCallback((event: FocusEvent<HTMLElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget)) startTransition(() => setFocused(false));
  }, []);
  // The focus then reaches the block's own handler, which draws the input.
  const takeFocus = useCallback(() => {
    focusOnMount.current = true;
  }, []);
  return (
    <Box ref={watchRef} onFocus={() => setFocused(true)} onBlur={onBlur}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 34 }}>
        <Typography
          component="label"
          id={labelId}
          htmlFor={id}
          sx={{ fontSize: 13, fontWeight: 700, color: colors.dark, lineHeight: 1.2 }}
        >
          {field.label}
        </Typography>
        {key in step1Suggestions && (
          <Tooltip title="Folosește textul sugerat">
            <IconButton
              size="small"
              aria-label={`Folosește textul sugerat: ${field.label}`}
              onClick={() => onSuggest(key)}
              disableRipple
              sx={pencilSx}
            >
              <EditIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {(near && !overLimit) || focused ? (
        <DescriptionInput
          id={id}
          lines={field.lines}
          placeholder={field.hint}
          maxLength={max}
          describedBy={counterId}
          defaultValue={store.texts[key] ?? ''}
          inputRef={bind}
        />
      ) : (
        <FieldStandIn field={field} store={store} labelId={labelId} onFocus={takeFocus} />
      )}
      <LengthCounter store={store} fieldKey={key} max={max} id={counterId} />
    </Box>
  );
});

// A box of fixed size that clips what it holds: the browser lays out a change of its text inside
// it, without going over the rest of the step.
const counterSx = {
  fontSize: 11,
  lineHeight: '16px',
  height: 16,
  width: '100%',
  overflow: 'hidden',
  textAlign: 'right',
  mt: 0.25,
  // Its own layout and paint: a new count is laid out and painted in the box alone.
  contain: 'strict',
} as const;

/**
 * "123/5000" under a field: how much of its room the text takes, red once it is over. Written
 * into its element on each change rather than rendered: a keystroke renders nothing.
 */
const LengthCounter = memo(function LengthCounter({
  store,
  fieldKey,
  max,
  id,
}: {
  store: Step1TextStore;
  fieldKey: string;
  max: number;
  id: string;
}) {
  const ref = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    let shown = -1;
    let over: boolean | null = null;
    // One text node, rewritten in place: replacing it would rebuild its layout on every key.
    const text = document.createTextNode('');
    ref.current?.replaceChildren(text);
    const show = (typed: string) => {
      const length = typed.length;
      const element = ref.current;
      if (length === shown || !element) return;
      shown = length;
      text.data = lengthCounter(length, max);
      if (over === length > max) return;
      over = length > max;
      element.style.color = over ? tints.red : colors.darkAccent;
    };
    const watched = store.field(fieldKey);
    show(watched.snapshot);
    return watched.subscribe(show);
  }, [store, fieldKey, max]);
  return <Typography ref={ref} id={id} sx={counterSx} />;
});

// The outlined small input's box: 8.5px × 14px around its lines of 1.4375em of 14px text (here
// the border is part of it); the text is clipped to the lines, as in the input.
const standInSx = {
  ...outlinedFieldLook,
  padding: '7.5px 13px',
  cursor: 'text',
} as const;

const placeholderSx = { opacity: 0.42 } as const;

/** More than a stand-in's few lines can show at any width. */
const STAND_IN_CHARS = 2000;

/**
 * The text of `key` for a stand-in. A change is drawn as a transition: the demo fill changes all
 * thirty texts in one tap, and the stand-ins, out of view, need not be redrawn inside it.
 */
function useShownText(store: Step1TextStore, key: string): string {
  return useObserved(store.field(key));
}

/**
 * What a field away from the view shows instead of its input: a box of the same size with its
 * text. A text field costs the browser work on every keystroke anywhere in the step, and this
 * step has thirty. The stand-in keeps the field's place in the Tab order, its name and text for
 * assistive technology and find-in-page, and hands over to the input as soon as it is focused.
 */
function FieldStandIn({
  field,
  store,
  labelId,
  onFocus,
}: {
  field: Step1Field;
  store: Step1TextStore;
  labelId: string;
  onFocus: () => void;
}) {
  const text = useShownText(store, field.key);
  const multiline = field.lines > 1;
  // The box shows a few lines and clips the rest: laying out a whole long text (a record from
  // before the lengths were kept, 100,000 characters in one word) would only cost time.
  const shown = text.length > STAND_IN_CHARS ? text.slice(0, STAND_IN_CHARS) : text;
  return (
    <Box
      role="textbox"
      tabIndex={0}
      aria-labelledby={labelId}
      aria-multiline={multiline || undefined}
      aria-placeholder={text === '' ? field.hint : undefined}
      data-stand-in={field.key}
      onFocus={onFocus}
      sx={standInSx}
    >
      <Box
        sx={{
          height: `${field.lines * 1.4375}em`,
          overflow: 'hidden',
          whiteSpace: multiline ? 'pre-wrap' : 'pre',
          overflowWrap: 'break-word',
        }}
      >
        {text === '' ? (
          <Box component="span" aria-hidden sx={placeholderSx}>
            {field.hint}
          </Box>
        ) : (
          <BreakableText text={shown} />
        )}
      </Box>
    </Box>
  );
}
