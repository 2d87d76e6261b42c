import { createContext, useContext, type ReactNode } from 'react';

const InlineSheetContext = createContext(false);

/** Sheets inside open in place, as a pane of the screen, instead of over it. */
export function InlineSheetArea({ children }: { children: ReactNode }) {
  return <InlineSheetContext.Provider value>{children}</InlineSheetContext.Provider>;
}

export function useInlineSheet(): boolean {
  return useContext(InlineSheetContext);
}
