import { act } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { vi } from 'vitest';
import { ApplicationLoaded } from '@/cubits/application/applicationState';
import { useApplicationCubit } from '@/cubits/ScopeProvider';
import { ApplicationData } from '@/models/applicationData';
import type { CatalogueSource } from '@/platform/catalogueSource';
import type { FileSink, PdfFontLoader } from '@/platform/files';
import { MemoryPreferences } from '@/platform/preferences';
import { useObserved } from '@/state/useObserved';
import { fakeTimersUser } from '@/test/fakeTimersUser';
import { renderApp } from '@/test/renderApp';

/** Shows the step once the application has been loaded, as the wizard does. */
function AfterLoad({ children }: { children: ReactNode }) {
  const state = useObserved(useApplicationCubit());
  const [loaded, setLoaded] = useState(false);
  if (!loaded && state instanceof ApplicationLoaded) setLoaded(true);
  return loaded ? children : null;
}

/** Runs fake timers forward, and the promises they release, inside act. */
export const advance = (ms: number): Promise<void> =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

export interface RenderStepOptions {
  /** The stored application; nothing stored (a fresh device) unless given. */
  record?: ApplicationData;
  step?: number;
  /** The stored text of the unfinished input. */
  draft?: string;
  /** The programme catalogue; the built-in programmes as a document unless given. */
  catalogue?: CatalogueSource;
  files?: FileSink;
  pdfFonts?: PdfFontLoader;
}

/**
 * Renders one step view on its own page (over an inert page) with fake timers and memory fakes,
 * once the stored application has been loaded. Call `vi.useFakeTimers()` before.
 */
export async function renderStep(view: () => ReactNode, options: RenderStepOptions = {}) {
  const initial: Record<string, string | number> = {};
  if (options.record) initial.application_data = JSON.stringify(options.record.toJson());
  if (options.step !== undefined) initial.current_step = options.step;
  if (options.draft !== undefined) initial.application_draft = options.draft;
  const preferences = new MemoryPreferences(initial);
  const app = renderApp({
    location: '/under-test',
    preferences,
    page: () => <AfterLoad>{view()}</AfterLoad>,
    catalogue: options.catalogue,
    files: options.files,
    pdfFonts: options.pdfFonts,
  });
  await advance(0);
  const cubit = app.scope.applicationCubit;
  const user = fakeTimersUser();
  /** The record as the store holds it now. */
  const storedRecord = (): ApplicationData | null => {
    const entry = preferences.values.get('application_data');
    return entry?.kind === 'string' ? ApplicationData.fromJson(JSON.parse(entry.value)) : null;
  };
  return { ...app, cubit, user, storedRecord };
}

/** The message of the bottom notice on screen, if any. */
export const noticeText = (): string | null =>
  document.querySelector('.MuiSnackbar-root')?.textContent ?? null;
