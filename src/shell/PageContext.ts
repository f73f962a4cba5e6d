import { createContext, useContext } from 'react';
import type { PageContext } from '../app/config/types';

// The build context and its parts are declared with the configuration model, below everything that
// uses them; this module gives them to React.
export type {
  DialogAction,
  DialogSpec,
  Dialogs,
  Messenger,
  NavigatorObserver,
  PageContext,
  SnackBarSpec,
  StackNavigator,
} from '../app/config/types';
export { DIALOG_NOT_SHOWN } from '../app/config/types';

export const PageContextReact = createContext<PageContext | null>(null);

export function usePageContext(): PageContext {
  const ctx = useContext(PageContextReact);
  if (!ctx) throw new Error('usePageContext used outside a page');
  return ctx;
}
