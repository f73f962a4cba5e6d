import { Fragment, lazy, Suspense, useState } from 'react';
import type { PageAction } from '../config/types';
import { ActionButton } from './ActionButton';
import { ActionIcon } from './appBarIcons';
import { usePageContext } from './PageContext';
import { useBackLayer } from './useBackLayer';

const OverflowMenu = lazy(() => import('./OverflowMenu'));

/** The overflow button's glyph ("more", vertical dots). */
const MORE_ICON = { codePoint: 0xe5d4, fontFamily: 'MaterialIcons', matchTextDirection: false } as const;

export interface AppActionsProps {
  actions: readonly PageAction[];
  /** An action of the host drawn before the configured ones and not counted in their layout (search). */
  lead?: PageAction;
  /** Background of the overflow menu (default: the paper colour of the theme). */
  menuColor?: string;
}

/**
 * The action layout of app bars: up to 3 actions as buttons; with 4 or more, the first 2 and an
 * overflow menu listing the rest in order.
 */
export function AppActions({ actions, lead, menuColor }: AppActionsProps) {
  const ctx = usePageContext();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useBackLayer(anchor !== null, () => setAnchor(null));
  const direct = actions.length <= 3 ? actions : actions.slice(0, 2);
  const overflow = actions.length <= 3 ? [] : actions.slice(2);
  return (
    <>
      {lead ? <Fragment key={lead.key}>{lead.buildButton(ctx)}</Fragment> : null}
      {direct.map((a) => (
        <Fragment key={a.key}>{a.buildButton(ctx)}</Fragment>
      ))}
      {overflow.length > 0 ? (
        <>
          <ActionButton
            aria-label="More options"
            aria-haspopup="menu"
            onClick={(e) => setAnchor(e.currentTarget)}
          >
            <ActionIcon icon={MORE_ICON} />
          </ActionButton>
          {anchor ? (
            <Suspense fallback={null}>
              <OverflowMenu
                anchor={anchor}
                items={overflow.map((a) => a.buildMenuItem(ctx))}
                menuColor={menuColor}
                onClose={() => setAnchor(null)}
                onSelect={(item) => {
                  setAnchor(null);
                  item.onSelect(ctx);
                }}
              />
            </Suspense>
          ) : null}
        </>
      ) : null}
    </>
  );
}
