import MusicNote from '@mui/icons-material/MusicNote';
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { usePageContext } from '../shell/PageContext';
import { coversOf } from './artwork/covers';

export interface SoundCoverProps {
  /** Asset key of the sound file; undefined for a sound without a file to read (a stream). */
  path: string | undefined;
  size: number;
  /** Colour of the placeholder's note. */
  color: string;
}

/** An address for picture bytes, released with the component. */
function usePictureUrl(picture: Uint8Array | null | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!picture) {
      setUrl(undefined);
      return;
    }
    const made = URL.createObjectURL(new Blob([new Uint8Array(picture)]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [picture]);
  return url;
}

/**
 * A sound's cover, the picture of its file's tag, as the artwork cache has it or once it is read;
 * a note on a tinted square until then, and for a sound without a picture.
 */
export function SoundCover({ path, size, color }: SoundCoverProps) {
  const ctx = usePageContext();
  const covers = coversOf(ctx.runtime);
  const [picture, setPicture] = useState(() => (path ? covers.peek(path) : null));
  useEffect(() => {
    if (!path) {
      setPicture(null);
      return;
    }
    setPicture(covers.peek(path));
    return covers.request(path, setPicture);
  }, [covers, path]);
  const url = usePictureUrl(picture);
  return (
    <Box
      aria-hidden
      data-testid="sound-cover"
      data-cover={url ? 'picture' : 'placeholder'}
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '4px',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: 'rgba(127, 127, 127, 0.25)',
        color,
      }}
    >
      {url ? (
        <img src={url} alt="" width={size} height={size} style={{ objectFit: 'cover', display: 'block' }} />
      ) : (
        <MusicNote sx={{ fontSize: size * 0.55, opacity: 0.7 }} />
      )}
    </Box>
  );
}
