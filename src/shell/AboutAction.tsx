/*
 * Offers the About page as an app-bar button or a menu entry, both opening it through the
 * runtime's page navigator.
 */
import type { IconRef, MenuItemSpec, PageAction } from '../config/types';
import { ActionButton } from './ActionButton';
import { ActionIcon } from './appBarIcons';
import type { PageContext } from './PageContext';
import { Tip } from './Tip';

export const ABOUT_ICON: IconRef = {
  codePoint: 0xe7da,
  fontFamily: 'MaterialIcons',
  matchTextDirection: false,
};
/** The About action's own icon size. */
export const ABOUT_ICON_SIZE = 24;

/** App-bar shortcut to the About page; both forms push "/about" without the guard. */
export class AboutAction implements PageAction {
  /**
   * Also serves as the key of the menu item.
   */
  readonly key = 'about';

  buildButton(ctx: PageContext) {
    return (
      <Tip title="About">
        <ActionButton aria-label="About" onClick={() => ctx.runtime.pageNavigator.openAbout(ctx)}>
          <ActionIcon icon={ABOUT_ICON} size={ABOUT_ICON_SIZE} />
        </ActionButton>
      </Tip>
    );
  }

  buildMenuItem(): MenuItemSpec {
    return {
      key: this.key,
      label: 'About',
      // The context arrives with the selection, since `buildMenuItem` is given none; the button
      // uses the one it was built with.
      onSelect: (ctx: PageContext) => ctx.runtime.pageNavigator.openAbout(ctx),
    };
  }
}
