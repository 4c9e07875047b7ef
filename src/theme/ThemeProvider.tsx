import { createContext, useContext, type ReactNode } from 'react';

import { tokens, type Tokens } from './tokens';

const TokensContext = createContext<Tokens>(tokens);

type ThemeProviderProps = { tokens?: Tokens; children: ReactNode };

/** Installs the design tokens for everything below it. */
export function ThemeProvider({ tokens: installed = tokens, children }: ThemeProviderProps) {
  return <TokensContext.Provider value={installed}>{children}</TokensContext.Provider>;
}

export function useTokens(): Tokens {
  return useContext(TokensContext);
}
