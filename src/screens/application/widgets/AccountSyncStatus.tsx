import CloudDoneIcon from '@mui/icons-material/CloudDone';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import CloudSyncIcon from '@mui/icons-material/CloudSync';
import { Alert, Box, Button, Typography } from '@mui/material';
import { useRef } from 'react';
import { ApplicationLoaded } from '@/cubits/application/applicationState';
import type { SyncState, SyncStatus } from '@/cubits/application/syncingApplicationStore';
import { syncMessages } from '@/cubits/application/syncingApplicationStore';
import { useApplicationCubit, useScope } from '@/cubits/ScopeProvider';
import { Observable } from '@/state/observable';
import { useObserved, useObservedEffect } from '@/state/useObserved';
import { colors } from '@/style/colors';

export const newerVersionMessage =
  'Aplicația a fost modificată pe alt dispozitiv. Ce vezi aici rămâne așa până o încarci.';
export const loadNewerLabel = 'Încarcă versiunea nouă';

const shown: Record<Exclude<SyncStatus, 'device'>, { icon: typeof CloudDoneIcon; color: string }> = {
  account: { icon: CloudDoneIcon, color: colors.greenDeep },
  saving: { icon: CloudSyncIcon, color: colors.blueDeep },
  waiting: { icon: CloudOffIcon, color: colors.amberText },
};

const emptyState: SyncState = { statuses: new Map(), newer: new Set(), notes: [] };

/** What is watched where nothing is kept in step with an account: never changes. */
class NoSync extends Observable<SyncState> {
  get snapshot(): SyncState {
    return emptyState;
  }
}
const inert = new NoSync();

/**
 * Where the open application is kept (in the account, being sent, or only here until the
 * connection is back), a newer version from another device to load, and which version went
 * where after both were changed. Nothing where the device alone keeps applications.
 */
export function AccountSyncStatus() {
  const sync = useScope().accountSync;
  const cubit = useApplicationCubit();
  const state = useObserved(sync ?? inert);
  // The holder reads the newer version in as another tab's change; what this says is the truth.
  const told = useRef(false);
  useObservedEffect(cubit, (next) => {
    if (told.current && next instanceof ApplicationLoaded && next.changedElsewhere) {
      told.current = false;
      cubit.acknowledgeChange();
    }
  });
  // A visit kept in memory only (storage switched off) is kept nowhere else either.
  if (sync === null || cubit.isInMemory) return null;
  const id = cubit.openedId;
  const status = sync.statusOf(id);
  const notes = state.notes.filter((note) => note.id === id);
  if (notes.length > 0) told.current = true;
  const line = status === 'device' ? null : shown[status];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 1.5, pt: 1, flexShrink: 0 }}>
      {line && (
        // A live region rather than a status role: the bottom notice is the page's status.
        <Box
          aria-live="polite"
          data-testid="sync-status"
          data-status={status}
          sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: line.color }}
        >
          <line.icon fontSize="small" aria-hidden />
          <Typography variant="body2" sx={{ color: line.color, fontWeight: 600 }}>
            {syncMessages[status as keyof typeof syncMessages]}
          </Typography>
        </Box>
      )}
      {state.newer.has(id) && (
        <Alert
          severity="info"
          role="status"
          action={
            <Button
              color="inherit"
              size="small"
              sx={{ fontWeight: 700 }}
              onClick={() => {
                told.current = true;
                void sync.loadNewer(id);
              }}
            >
              {loadNewerLabel}
            </Button>
          }
        >
          {newerVersionMessage}
        </Alert>
      )}
      {notes.map((note) => (
        <Alert key={note.key} severity="warning" role="status" onClose={() => sync.dismissNote(note.key)}>
          {note.message}
        </Alert>
      ))}
    </Box>
  );
}
