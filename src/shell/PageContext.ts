import { createContext, useContext } from 'react';
import type { PageContext } from './contracts';

// The build context and its parts are declared with the runtime's contracts (contracts.ts);
// this module gives them to React.
export type {
  DialogAction,
  DialogSpec,
  Dialogs,
  Messenger,
  NavigatorObserver,
  PageContext,
  SnackBarSpec,
  StackNavigator,
} from './contracts';
export { DIALOG_NOT_SHOWN } from './contracts';

export const PageContextReact = createContext<PageContext | null>(null);

export function usePageContext(): PageContext {
  const ctx = useContext(PageContextReact);
  if (!ctx) throw new Error('usePageContext used outside a page');
  return ctx;
}
