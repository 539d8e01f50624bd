import type { ApplicationHolders } from './applicationHolders';

let loaded: ApplicationHolders | undefined;
let loading: Promise<ApplicationHolders> | undefined;

/** The holders' classes once their script has arrived. */
export const loadedApplicationHolders = (): ApplicationHolders | undefined => loaded;

/** Fetches the holders' script once; a failed fetch is tried again on the next call. */
export function loadApplicationHolders(): Promise<ApplicationHolders> {
  loading ??= import('./applicationHolders').then(
    (module) => {
      loaded = module.applicationHolders;
      return loaded;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
