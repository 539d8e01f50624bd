import AssignmentIcon from '@mui/icons-material/Assignment';
import BusinessIcon from '@mui/icons-material/Business';
import ErrorIcon from '@mui/icons-material/Error';
import FolderCopyIcon from '@mui/icons-material/FolderCopy';
import { Box, CircularProgress, IconButton } from '@mui/material';
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ApplicationError,
  ApplicationLoaded,
  ApplicationLoading,
  type ApplicationState,
  ApplicationStepCompleted,
} from '@/cubits/application/applicationState';
import { useApplicationCubit, useInstaller, useNotices } from '@/cubits/ScopeProvider';
import { AppIdentity } from '@/globals/widgets/AppIdentity';
import { RecoveryView } from '@/globals/widgets/RecoveryView';
import { useNavigator } from '@/routes/NavigatorView';
import { Elements } from '@/shell/elements';
import { usePrefersReducedMotion, useWideScreen, WIZARD_MAX_PX } from '@/shell/layout';
import { ScaffoldBase } from '@/shell/ScaffoldBase';
import { useObserved, useObservedEffect } from '@/state/useObserved';
import { colors } from '@/style/colors';
import { usePrefetchDocuments } from './exports/prefetchDocuments';
import { StepContentBuilder } from './StepContentBuilder';
import { AccountSyncStatus } from './widgets/AccountSyncStatus';
import { BudgetScoringWidget } from './widgets/BudgetScoringWidget';
import { BudgetToggleButton } from './widgets/BudgetToggleButton';
import { ProgressBar } from './widgets/ProgressBar';
import { StepList } from './widgets/StepList';
import { UnreadableApplication } from './widgets/UnreadableApplication';
import { WizardNotes } from './widgets/WizardNotes';

export const PANEL_ENTRANCE_MS = 300;
const PANEL_SHIFT_PX = 300;

const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

/**
 * The panel's entrance: over 300 ms, opacity t and a shift of (1 - t) × 300 px to the right,
 * t following an ease-out cubic curve. It runs each time the panel mounts; leaving is instant.
 */
function usePanelEntrance() {
  const ref = useRef<HTMLDivElement>(null);
  const reduced = usePrefersReducedMotion();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const apply = (t: number) => {
      element.style.opacity = String(t);
      element.style.transform = `translateX(${(1 - t) * PANEL_SHIFT_PX}px)`;
    };
    // Less motion asked for: the panel is simply there.
    if (reduced) {
      apply(1);
      return;
    }
    apply(0);
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now: number) {
      const progress = Math.min(1, Math.max(0, (now - start) / PANEL_ENTRANCE_MS));
      apply(easeOutCubic(progress));
      if (progress < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [reduced]);
  return ref;
}

function SlidingPanel({ beside }: { beside: boolean }) {
  const ref = usePanelEntrance();
  return (
    <Box
      ref={ref}
      data-testid="budget-panel"
      sx={
        beside
          ? { flexShrink: 0, alignSelf: 'flex-start', py: 1.25, overflowY: 'auto', maxHeight: '100%' }
          : { position: 'absolute', top: 10, bottom: 10, right: 0, display: 'flex', alignItems: 'flex-start' }
      }
    >
      <BudgetScoringWidget />
    </Box>
  );
}

function StepLayout({
  state,
  panelShown,
  onTogglePanel,
}: {
  state: ApplicationLoaded;
  panelShown: boolean;
  onTogglePanel: () => void;
}) {
  const wide = useWideScreen();
  const cubit = useApplicationCubit();
  const step = state.openedStep;
  const withFrame = step >= 2;
  // The list appears once there is a step to go back to.
  const withList = state.currentStep >= 2;
  const list = (orientation: 'horizontal' | 'vertical') => (
    <StepList
      record={state.applicationData}
      furthest={state.currentStep}
      opened={step}
      orientation={orientation}
    />
  );
  const column = (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
      <AccountSyncStatus />
      <WizardNotes
        cubit={cubit}
        saveFailure={state.saveFailure}
        inMemory={state.inMemory}
        changedElsewhere={state.changedElsewhere}
        storageCleared={state.storageCleared}
        cutTexts={state.cutTexts}
      />
      {withList && !wide && list('horizontal')}
      {withFrame && (
        <Box sx={{ display: 'flex', gap: 1, px: 1.5, pt: 1.5, flexShrink: 0 }}>
          <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
            <ProgressBar step={step} record={state.applicationData} />
          </Box>
          <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
            <BudgetToggleButton isVisible={panelShown} onToggle={onTogglePanel} />
          </Box>
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box data-testid="step-content" sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          {/* Drawn anew for another step and whenever the application is read again (another tab, an import). */}
          <StepContentBuilder
            key={`${step}:${cubit.generation}`}
            step={step}
            onBack={() => void cubit.goToStep(cubit.lastReachableStep())}
          />
        </Box>
        {withFrame && panelShown && !wide && <SlidingPanel beside={false} />}
      </Box>
    </Box>
  );
  if (!wide) return column;
  // Wide: the step list at the side, the step centred at a readable width, the panel beside it.
  return (
    <Box sx={{ height: '100%', display: 'flex', justifyContent: 'center', gap: 2, px: 2 }}>
      {withList && <Box sx={{ width: 240, flexShrink: 0, overflowY: 'auto' }}>{list('vertical')}</Box>}
      <Box sx={{ flex: 1, minWidth: 0, maxWidth: WIZARD_MAX_PX, height: '100%', display: 'flex' }}>
        {column}
      </Box>
      {withFrame && panelShown && <SlidingPanel beside />}
    </Box>
  );
}

const defaultTitle = 'Aplicație Finanțare';

/**
 * The step's title in the app bar. After a move to another step the focus goes to it, so the
 * keyboard and a screen reader start on the new step rather than at the page's top. `last` is the
 * step it last showed, kept by the screen across the pause between steps.
 */
function StepTitle({ step, title, last }: { step: number; title: string; last: RefObject<number | null> }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const previous = last.current;
    last.current = step;
    if (previous === null || previous === step) return;
    const heading = box.current?.querySelector<HTMLElement>('h1');
    if (!heading) return;
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  }, [step, last]);
  const navigator = useNavigator();
  return (
    <Box ref={box} sx={{ display: 'contents' }}>
      {Elements.rowIconTitle(<BusinessIcon />, title)}
      <IconButton
        aria-label="Aplicațiile mele"
        title="Aplicațiile mele"
        onClick={() => navigator.push('applications')}
        sx={{ color: colors.white, ml: 0.5, flexShrink: 0 }}
      >
        <FolderCopyIcon />
      </IconButton>
    </Box>
  );
}

/** The wizard: follows the application holder's states and shows the current step. */
export function ApplicationStepperScreen() {
  const cubit = useApplicationCubit();
  const observed = useObserved(cubit);
  // A step that follows the loading or the pause after a completed step: no tap waits on it, so
  // it is drawn in one go instead of as a transition, whose slices between frames made it late.
  const [arrived, setArrived] = useState<ApplicationLoaded | null>(null);
  const published = useRef({ count: 0, order: new WeakMap<ApplicationState, number>() });
  const orderOf = (s: ApplicationState | null) => (s ? (published.current.order.get(s) ?? 0) : -1);
  const state = orderOf(arrived) > orderOf(observed) ? arrived! : observed;
  const [panelShown, setPanelShown] = useState(false);
  const notices = useNotices();
  const installer = useInstaller();
  const shownStep = useRef(state instanceof ApplicationLoaded ? state.openedStep : null);
  const waiting = useRef(!(state instanceof ApplicationLoaded));
  const titledStep = useRef(state instanceof ApplicationLoaded ? state.openedStep : null);
  usePrefetchDocuments();
  useObservedEffect(cubit, (next) => {
    const seen = published.current;
    seen.order.set(next, ++seen.count);
    if (next instanceof ApplicationLoaded) {
      if (waiting.current) setArrived(next);
      waiting.current = false;
    } else waiting.current = next instanceof ApplicationStepCompleted || next instanceof ApplicationLoading;
    // A notice belongs to the step that showed it: moving to another step closes it, before that
    // step draws (and before it shows a notice of its own).
    if (!(next instanceof ApplicationLoaded)) return;
    const previous = shownStep.current;
    shownStep.current = next.openedStep;
    if (previous !== null && previous !== next.openedStep) notices.hide();
  });

  useEffect(() => {
    // The account may have changed since the application was read (a sign-out, another sign-in).
    cubit.syncAccount();
    // Unfinished input reaches the store before the page is hidden or goes away.
    const flush = () => void cubit.flushDrafts();
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') flush();
    };
    window.addEventListener('pagehide', flush);
    document.addEventListener('visibilitychange', onVisibility);
    // A new version reloads only after the wizard's unfinished input is written.
    const releaseUpdate = installer.beforeUpdate(() => cubit.flushDrafts());
    return () => {
      releaseUpdate();
      window.removeEventListener('pagehide', flush);
      document.removeEventListener('visibilitychange', onVisibility);
      flush();
    };
  }, [cubit, installer]);

  if (state instanceof ApplicationLoaded) {
    const title = cubit.getStepTitles()[state.openedStep - 1] ?? defaultTitle;
    return (
      <ScaffoldBase
        title={<StepTitle step={state.openedStep} title={title} last={titledStep} />}
        maxWidth="none"
      >
        <StepLayout
          state={state}
          panelShown={panelShown}
          onTogglePanel={() => setPanelShown((shown) => !shown)}
        />
      </ScaffoldBase>
    );
  }

  const title = Elements.rowIconTitle(<AssignmentIcon />, defaultTitle);
  if (state instanceof ApplicationLoading) {
    return (
      <ScaffoldBase title={title}>
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Se încarcă aplicația" />
        </Box>
      </ScaffoldBase>
    );
  }
  if (state instanceof ApplicationError && state.unreadable) {
    return (
      <ScaffoldBase title={title}>
        <UnreadableApplication cubit={cubit} message={state.message} />
      </ScaffoldBase>
    );
  }
  if (state instanceof ApplicationError) {
    return (
      <ScaffoldBase title={title}>
        <RecoveryView
          icon={<ErrorIcon sx={{ color: colors.red, fontSize: 64 }} aria-hidden />}
          alert="message"
          error
          message={`Eroare: ${state.message}`}
          action="Încearcă din nou"
          onAction={() => void cubit.loadApplication()}
          secondary={
            state.storageUnavailable
              ? { action: 'Continuă fără salvare', onAction: () => void cubit.continueWithoutSaving() }
              : undefined
          }
        />
      </ScaffoldBase>
    );
  }
  // Before loading starts and during the pause after a completed step.
  return (
    <ScaffoldBase title={title}>
      <AppIdentity />
    </ScaffoldBase>
  );
}
