import { css } from '@emotion/react';
import { IconButton, type IconButtonProps } from '@mui/material';
import { useStyleClass } from './styleClass';

// Doubled, to stand over the button's own rules whichever comes first in the sheet.
const ACTION_BUTTON_STYLE = css({ '&&': { padding: 8, color: 'inherit', cursor: 'pointer' } });

/**
 * An app-bar action's button: in the bar's colour, 8 px around its glyph. Its look is one class
 * serialized once, not a style object turned into CSS on every render.
 */
export function ActionButton({ className, ...props }: IconButtonProps) {
  const styleClass = useStyleClass();
  const own = styleClass(ACTION_BUTTON_STYLE);
  return <IconButton {...props} className={className ? `${own} ${className}` : own} />;
}
