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

/** An app-bar action's glyph, drawn in the bar's action-icon style. */
export function ActionIcon({ icon }: { icon: IconRef }) {
  const style = useContext(ActionIconStyle);
  return (
    <ConfigIcon
      icon={icon}
      size={style?.size ?? DEFAULT_ACTION_ICON_SIZE}
      color={style ? cssColor(style.color) : undefined}
      opacity={style?.opacity}
    />
  );
}
