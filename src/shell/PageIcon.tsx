import { faFileCode } from '@fortawesome/free-regular-svg-icons/faFileCode';
import { faInfo } from '@fortawesome/free-solid-svg-icons/faInfo';
import { faMusic } from '@fortawesome/free-solid-svg-icons/faMusic';
import { faTh } from '@fortawesome/free-solid-svg-icons/faTh';
import Alarm from '@mui/icons-material/Alarm';
import Bedtime from '@mui/icons-material/Bedtime';
import MusicNote from '@mui/icons-material/MusicNote';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import PhoneInTalk from '@mui/icons-material/PhoneInTalk';
import QueueMusic from '@mui/icons-material/QueueMusic';
import RingVolume from '@mui/icons-material/RingVolume';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import TimerOff from '@mui/icons-material/TimerOff';
import { SvgIcon, type SvgIconProps } from '@mui/material';
import type { IconRef } from '../config/types';
import { developerLog } from '../lib/log';
import {
  type ConfigIconProps,
  FALLBACK_GLYPH,
  frameGlyph,
  type Glyph,
  GlyphIcon,
  providePageGlyphs,
} from './ConfigIcon';

interface FaDefinition {
  icon: [number, number, string[], string, string | string[]];
}

function fontAwesome(def: FaDefinition): Glyph {
  const [width, height, , , path] = def.icon;
  const d = Array.isArray(path) ? path.join(' ') : path;
  return (props: SvgIconProps) => (
    <SvgIcon {...props} viewBox={`0 0 ${width} ${height}`}>
      <path d={d} />
    </SvgIcon>
  );
}

/** Material Icons code points of the pages (player controls, sleep timer, set-as), shown by meaning. */
const MATERIAL: Record<number, Glyph> = {
  59543: MusicNote,
  59890: SkipPrevious,
  59889: SkipNext,
  59251: QueueMusic,
  59565: Bedtime,
  58933: TimerOff,
  57366: RingVolume,
  59670: PhoneInTalk,
  57412: NotificationsActive,
  58766: Alarm,
};

const FA_SOLID: Record<number, Glyph> = {
  61441: fontAwesome(faMusic as unknown as FaDefinition),
  61450: fontAwesome(faTh as unknown as FaDefinition),
  61737: fontAwesome(faInfo as unknown as FaDefinition),
};

const FA_REGULAR: Record<number, Glyph> = {
  61897: fontAwesome(faFileCode as unknown as FaDefinition),
};

const warned = new Set<string>();

/** The glyph of any icon of the configuration's icon fonts; an unknown one gets the fallback glyph. */
export function glyphFor(icon: IconRef): Glyph {
  const frame = frameGlyph(icon);
  if (frame) return frame;
  const table =
    icon.fontFamily === 'MaterialIcons'
      ? MATERIAL
      : icon.fontFamily === 'FontAwesome5'
        ? FA_REGULAR
        : FA_SOLID;
  const glyph = table[icon.codePoint];
  if (glyph) return glyph;
  const key = `${icon.fontFamily}:${icon.codePoint.toString(16)}`;
  if (!warned.has(key)) {
    warned.add(key);
    developerLog(`Unknown icon ${key}: showing a fallback glyph`);
  }
  return FALLBACK_GLYPH;
}

// Once this code is here, the frames' icons draw every glyph at once too (an app-bar action of a page).
providePageGlyphs(glyphFor);

/** Draws an icon of the configuration's icon fonts, whatever its glyph: for the pages that draw their own. */
export function PageIcon(props: ConfigIconProps) {
  return <GlyphIcon glyph={glyphFor(props.icon)} {...props} />;
}
