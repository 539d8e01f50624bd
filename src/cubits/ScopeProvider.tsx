import { createContext, type ReactNode, use, useContext } from 'react';
import { browserConnectivity, type Connectivity } from '@/platform/connectivity';
import { browserFileSink, type FileSink } from '@/platform/files';
import type { Scope } from './scope';

const ScopeContext = createContext<Scope | null>(null);

export function ScopeProvider({ scope, children }: { scope: Scope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useScope(): Scope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useScope outside ScopeProvider');
  return scope;
}

export const useNavCubit = () => useScope().navCubit;
export const useSignInCubit = () => useScope().signInCubit;
/**
 * The scope once the application holders' script has arrived. Their screens are drawn after it
 * already; one that comes first waits for it (suspends) rather than failing.
 */
function useHolderScope(): Scope {
  const scope = useScope();
  if (!scope.holdersReady) use(scope.holders());
  return scope;
}

export const useApplicationCubit = () => useHolderScope().applicationCubit;
export const useBudgetScoringCubit = () => useHolderScope().budgetScoringCubit;
export const useCatalogueCubit = () => useHolderScope().catalogueCubit;
export const useNotices = () => useScope().notices;
export const useInstaller = () => useScope().installer;
export const usePlatform = () => useScope().platform;
/** The device's file sink: the Platform's, else the browser's. */
export const useFileSink = (): FileSink => usePlatform().files ?? browserFileSink;
/** Whether the device is online: the Platform's view, else the browser's. */
export const useConnectivity = (): Connectivity => usePlatform().connectivity ?? browserConnectivity;
