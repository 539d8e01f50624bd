import { useEffect } from 'react';
import { useConnectivity } from '@/cubits/ScopeProvider';
import type { Connectivity } from '@/platform/connectivity';

/** How long the fetch may wait for an idle moment before it starts anyway. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Fetches the document writers (PDF, workbook, calendar) and the PDF fonts, so that the service
 * worker keeps them and the documents can be made offline later, and readies the PDF writer, so
 * that the first press only lays out the dossier.
 */
export async function prefetchDocumentWriters(): Promise<void> {
  const [pdf] = await Promise.all([
    import('@/screens/application/pdf/applicationPdf'),
    import('./budgetWorkbook'),
    import('./calendarEvents'),
  ]);
  // Its fonts come with it (kept for the page's documents), its first run in an idle moment.
  await pdf.warmUpPdfWriter();
}

/**
 * Runs `fetch` once the page is under a service worker (what is fetched before would not be kept),
 * the browser is idle and the device online; returns the way to call it off. Without a service
 * worker nothing would keep the files, and nothing is fetched ahead.
 */
export function prefetchWhenKept(
  connectivity: Connectivity,
  fetch: () => Promise<unknown>,
  worker: ServiceWorkerContainer | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.serviceWorker,
): () => void {
  if (!worker) return () => {};
  let stop = () => {};
  let done = false;
  const run = () => {
    if (done) return;
    if (!connectivity.online()) {
      // Offline now: the next time the connection comes back.
      const unsubscribe = connectivity.subscribe(() => {
        if (!connectivity.online()) return;
        unsubscribe();
        idle();
      });
      stop = unsubscribe;
      return;
    }
    done = true;
    // A failure leaves the files to be fetched when a document is asked for.
    fetch().catch(() => undefined);
  };
  const idle = () => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
      stop = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(run, 500);
      stop = () => clearTimeout(id);
    }
  };
  if (worker.controller) idle();
  else {
    const onControlled = () => idle();
    worker.addEventListener('controllerchange', onControlled, { once: true });
    stop = () => worker.removeEventListener('controllerchange', onControlled);
  }
  return () => {
    done = true;
    stop();
  };
}

/** While the wizard is open, the document code is fetched ahead, in idle time, to be kept offline. */
export function usePrefetchDocuments(): void {
  const connectivity = useConnectivity();
  useEffect(() => prefetchWhenKept(connectivity, prefetchDocumentWriters), [connectivity]);
}
