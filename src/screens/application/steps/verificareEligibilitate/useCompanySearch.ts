import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { CompanyInfo } from '@/models/company';
import { checkFiscalCode, looksLikeFiscalCode } from '@/models/fiscalCode';
import { type CompanyRegister, RegisterError, type SearchResult } from '@/platform/companyRegister';
import { StepsMiddleware } from '@/screens/application/stepsMiddleware';

export const SEARCH_DEBOUNCE_MS = 500;

export interface CompanySearchState {
  readonly results: readonly SearchResult[];
  readonly searching: boolean;
  readonly loadingCompany: boolean;
  readonly error: string | null;
  /** The register did not give the company (or could not be reached): it may be typed in. */
  readonly offerManual: boolean;
  /** The last search was by name in a register that finds official data by fiscal code only. */
  readonly byName: boolean;
}

const idle: CompanySearchState = {
  results: [],
  searching: false,
  loadingCompany: false,
  error: null,
  offerManual: false,
  byName: false,
};

export interface CompanySearch extends CompanySearchState {
  /** Every change of the search text: the search runs 500 ms after the last one. */
  onQueryChanged(text: string): void;
  /** Asks the register for one company; `onFound` gets it unless it has none or failed (the error is then shown). */
  lookUp(fiscalCode: string): Promise<void>;
  /** Results, error and the manual offer cleared (a company was chosen another way). */
  clear(): void;
}

/**
 * The step's search of the register: the debounce, the loading rows and their messages. Only the
 * latest search's answer is shown (an older one that arrives later is dropped, as is every
 * answer after the step has closed), and a lookup drops the searches before it.
 */
export function useCompanySearch(
  register: CompanyRegister,
  onFound: (company: CompanyInfo) => void,
): CompanySearch {
  const [state, setState] = useState<CompanySearchState>(idle);
  const update = useCallback(
    (change: Partial<CompanySearchState>) => setState((s) => ({ ...s, ...change })),
    [],
  );

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);
  // Each search and each lookup takes a number; an answer whose number is no longer the latest is stale.
  const latestSearch = useRef(0);
  const latestLookup = useRef(0);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const search = async (text: string) => {
    const mine = ++latestSearch.current;
    const current = () => alive.current && latestSearch.current === mine;
    const found = await StepsMiddleware.searchCompanies(
      register,
      text,
      (message) => {
        if (current()) update({ error: message });
      },
      (loading) => {
        if (current()) update({ searching: loading });
      },
    );
    if (!current()) return;
    // Nothing found, or the register could not be reached: the company can still be typed in.
    update({ results: found, offerManual: found.length === 0, byName: register.looksUpCodes });
  };

  const onQueryChanged = (text: string) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      const long = [...text].length >= 2;
      if (long && looksLikeFiscalCode(text)) {
        // A fiscal code that fails its control digit is refused before the register is asked.
        const check = checkFiscalCode(text);
        if (!check.valid) {
          latestSearch.current++;
          update({ results: [], searching: false, offerManual: false, byName: false, error: check.message });
          return;
        }
        // An official register answers a fiscal code itself: no list to pick from.
        if (register.looksUpCodes) {
          void lookUp(check.code);
          return;
        }
      }
      if (long) {
        void search(text);
      } else {
        latestSearch.current++;
        update({ results: [], searching: false, byName: false });
      }
    }, SEARCH_DEBOUNCE_MS);
  };

  const lookUp = async (fiscalCode: string): Promise<void> => {
    latestSearch.current++;
    const mine = ++latestLookup.current;
    const current = () => alive.current && latestLookup.current === mine;
    const failed = (error: string, offerManual = true) =>
      update({ loadingCompany: false, error, offerManual });
    // The step redraws as a transition, so the tap on the result is answered at once.
    startTransition(() =>
      update({
        results: [],
        error: null,
        offerManual: false,
        byName: false,
        searching: false,
        loadingCompany: true,
      }),
    );
    try {
      const found = await register.lookUp(fiscalCode);
      if (!current()) return;
      if (!found) {
        failed(`Nu s-au putut obține detaliile companiei pentru CUI: ${fiscalCode}`);
        return;
      }
      update({ loadingCompany: false });
      onFound(found);
    } catch (failure) {
      if (!current()) return;
      if (failure instanceof RegisterError) {
        // The register's own words; a code it refuses cannot be typed in either.
        failed(failure.message, failure.code !== 'invalid');
        return;
      }
      failed(
        `Eroare la obținerea detaliilor companiei: ${failure instanceof Error ? failure.message : String(failure)}`,
      );
    }
  };

  const clear = () => {
    latestSearch.current++;
    latestLookup.current++;
    startTransition(() => setState(idle));
  };

  return { ...state, onQueryChanged, lookUp, clear };
}
