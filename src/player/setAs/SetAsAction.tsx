import { ListItemIcon, ListItemText } from '@mui/material';
import { useState } from 'react';
import type { AudioPlayerConfig, IconRef, MenuItemSpec, PageAction } from '../../config/types';
import type { AudioPlayer } from '../../platform/audio/types';
import { ActionButton } from '../../shell/ActionButton';
import { ActionIcon } from '../../shell/appBarIcons';
import type { PageContext } from '../../shell/PageContext';
import { PageIcon } from '../../shell/PageIcon';
import { Tip } from '../../shell/Tip';
import { useBackLayer } from '../../shell/useBackLayer';
import { useOpenedOnce } from '../../shell/useOpenedOnce';
import { KindMenu } from '../lazyOverlays';
import { RingtoneKind } from './RingtoneKind';
import { setTrackAs } from './setTrackAs';

const materialIcon = (codePoint: number): IconRef =>
  Object.freeze({ codePoint, fontFamily: 'MaterialIcons', matchTextDirection: false });

/** The set-as button's own icon size. */
export const SET_AS_ICON_SIZE = 24;
export const SET_AS_MENU_ICON = materialIcon(0xe016);
export const SET_AS_RINGTONE_ICON = materialIcon(0xe916);
export const SET_AS_NOTIFICATION_ICON = materialIcon(0xe044);
export const SET_AS_ALARM_ICON = materialIcon(0xe58e);

export interface KindEntry {
  readonly kind: RingtoneKind;
  readonly icon: IconRef;
  readonly title: string;
}

/** The kind entries the page's flags allow, in menu order. */
export function kindEntriesFor(config: Pick<AudioPlayerConfig, 'notificationEnabled' | 'alarmEnabled'>) {
  const entries: KindEntry[] = [
    { kind: RingtoneKind.ringtone, icon: SET_AS_RINGTONE_ICON, title: 'Set as ringtone' },
  ];
  if (config.notificationEnabled) {
    entries.push({
      kind: RingtoneKind.notification,
      icon: SET_AS_NOTIFICATION_ICON,
      title: 'Set as notification',
    });
  }
  if (config.alarmEnabled) {
    entries.push({ kind: RingtoneKind.alarm, icon: SET_AS_ALARM_ICON, title: 'Set as alarm' });
  }
  return entries;
}

function run(ctx: PageContext, player: AudioPlayer, kind: RingtoneKind): void {
  void setTrackAs(ctx, player, kind).catch(ctx.runtime.reportError);
}

/** A kind entry's icon and title, as a menu item shows them (the set-as menu, a track row's menu). */
export function KindEntryLabel({ entry }: { entry: KindEntry }) {
  return (
    <>
      <ListItemIcon sx={{ minWidth: 40 }}>
        <PageIcon icon={entry.icon} size={24} />
      </ListItemIcon>
      <ListItemText primary={entry.title} slotProps={{ primary: { variant: 'subtitle1' } }} />
    </>
  );
}

interface KindMenuProps {
  readonly ctx: PageContext;
  readonly player: AudioPlayer;
  readonly entries: readonly KindEntry[];
}

/** The set-as menu button of the app bar: a ringing phone that opens the kind entries. */
function KindMenuButton({ ctx, player, entries }: KindMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useBackLayer(anchor !== null, () => setAnchor(null));
  const menuMounted = useOpenedOnce(anchor !== null);
  return (
    <>
      <Tip title="Set as">
        <ActionButton
          aria-label="Set as"
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(e) => setAnchor(e.currentTarget)}
        >
          <ActionIcon icon={SET_AS_MENU_ICON} size={SET_AS_ICON_SIZE} />
        </ActionButton>
      </Tip>
      {menuMounted ? (
        <KindMenu
          ctx={ctx}
          anchor={anchor}
          entries={entries}
          onPick={(entry) => {
            setAnchor(null);
            run(ctx, player, entry.kind);
          }}
          onClose={() => setAnchor(null)}
        />
      ) : null}
    </>
  );
}

/** Set-as action when the page offers more kinds than the ringtone: a menu of the kinds. */
export class SetAsKindMenuAction implements PageAction {
  readonly key = 'setAs';
  readonly entries: readonly KindEntry[];

  constructor(
    config: Pick<AudioPlayerConfig, 'notificationEnabled' | 'alarmEnabled'>,
    private readonly player: AudioPlayer,
  ) {
    this.entries = kindEntriesFor(config);
  }

  buildButton(ctx: PageContext) {
    return <KindMenuButton ctx={ctx} player={this.player} entries={this.entries} />;
  }

  buildMenuItem(): MenuItemSpec {
    return {
      key: this.key,
      label: 'Set as...',
      // The entry only opens its kinds; choosing one of them does the work.
      onSelect: () => {},
      submenu: this.entries.map((entry) => ({
        key: `${this.key}.${RingtoneKind[entry.kind]}`,
        label: entry.title,
        icon: entry.icon,
        onSelect: (ctx: PageContext) => run(ctx, this.player, entry.kind),
      })),
    };
  }
}

/** Set-as action when only ringtones are offered: one button. */
export class SetAsRingtoneAction implements PageAction {
  readonly key = 'setAsRingtone';

  constructor(private readonly player: AudioPlayer) {}

  buildButton(ctx: PageContext) {
    return (
      <Tip title="Set as ringtone">
        <ActionButton
          aria-label="Set as ringtone"
          onClick={() => run(ctx, this.player, RingtoneKind.ringtone)}
        >
          <ActionIcon icon={SET_AS_RINGTONE_ICON} size={SET_AS_ICON_SIZE} />
        </ActionButton>
      </Tip>
    );
  }

  buildMenuItem(): MenuItemSpec {
    return {
      key: this.key,
      label: 'Set as ringtone',
      onSelect: (ctx: PageContext) => run(ctx, this.player, RingtoneKind.ringtone),
    };
  }
}

/** The set-as action of an audio-player page; the page puts it first among its actions. */
export function createSetAsAction(config: AudioPlayerConfig, player: AudioPlayer): PageAction {
  return config.notificationEnabled || config.alarmEnabled
    ? new SetAsKindMenuAction(config, player)
    : new SetAsRingtoneAction(player);
}
