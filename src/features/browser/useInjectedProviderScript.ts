import { useMemo } from 'react';
import { buildWeb3InjectedScript, type InjectedProviderConfig } from './injectedProvider';

/** The before-load script of a config record; built again only for another record. */
export function useInjectedProviderScript(config: InjectedProviderConfig): string {
  return useMemo(() => buildWeb3InjectedScript(config), [config]);
}
