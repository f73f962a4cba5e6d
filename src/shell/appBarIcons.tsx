import { createContext, type ReactNode, useContext } from 'react';
import type { IconStyle } from '../config/styles';
import { cssColor } from '../config/theme';
import type { IconRef } from '../config/types';
import { ConfigIcon } from './ConfigIcon';

/** The icon style of an app bar's actions (and of its leading button); 24 where no bar sets one. */
const ActionIconStyle = createContext<IconStyle | undefined>(undefined);

export function AppBarIconStyles({ style, children }: { style: IconStyle | undefined; children: ReactNode }) {
  return <ActionIconStyle.Provider value={style}>{children}</ActionIconStyle.Provider>;
}

export const DEFAULT_ACTION_ICON_SIZE = 24;

/**
 * An app-bar action's glyph, drawn in the bar's action-icon style. An icon with a size of its own
 * keeps it (the bar's size serves icons without one: back, menu, search); colour and opacity
 * always come from the bar.
 */
export function ActionIcon({ icon, size }: { icon: IconRef; size?: number }) {
  const style = useContext(ActionIconStyle);
  return (
    <ConfigIcon
      icon={icon}
      size={size ?? style?.size ?? DEFAULT_ACTION_ICON_SIZE}
      color={style ? cssColor(style.color) : undefined}
      opacity={style?.opacity}
    />
  );
}
