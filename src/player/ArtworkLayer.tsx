import { Box } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import type { CardShape } from '../config/styles';
import { cssColor } from '../config/theme';

/** The standard margin around a card. */
const CARD_MARGIN = 4;
/** 48 px in from every side where there is room; less on a small artwork area, never below 12. */
const INSET = 'clamp(12px, 12cqmin, 48px)';
const FADE = '500ms cubic-bezier(0, 0, 0.58, 1)';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

const pictureUrl = (picture: Uint8Array): string =>
  typeof URL.createObjectURL === 'function'
    ? URL.createObjectURL(new Blob([new Uint8Array(picture)]))
    : `data:application/octet-stream;base64,${toBase64(picture)}`;

/**
 * An address for the picture bytes while the component is mounted: an object URL where there is
 * one, else a data URL. The effect that makes it also revokes it, so an unmount followed by a mount
 * of the same component (as React's strict mode rehearses in development) makes a fresh one instead
 * of showing a revoked one. Undefined until the first layout effect has run, before the first paint.
 */
function usePictureUrl(picture: Uint8Array): string | undefined {
  const [url, setUrl] = useState<string>();
  useLayoutEffect(() => {
    const made = pictureUrl(picture);
    setUrl(made);
    return () => {
      if (made.startsWith('blob:')) URL.revokeObjectURL(made);
    };
  }, [picture]);
  return url;
}

export interface ArtworkPictureProps {
  picture: Uint8Array;
  shape: CardShape;
}

/** The picture on a transparent card of the theme's shape; fades in once decoded. */
export function ArtworkPicture({ picture, shape }: ArtworkPictureProps) {
  const url = usePictureUrl(picture);
  const img = useRef<HTMLImageElement>(null);
  const [shown, setShown] = useState<'no' | 'fade' | 'at-once'>('no');

  // Already decoded when its address was set (cached): no fade.
  useLayoutEffect(() => {
    const el = img.current;
    if (url && el?.complete && el.naturalWidth > 0) setShown('at-once');
  }, [url]);

  return (
    <Box
      sx={{
        position: 'absolute',
        inset: INSET,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        containerType: 'size',
      }}
    >
      {/* Always square, as large as the area allows: the picture is never cropped. */}
      <Box
        sx={{
          width: `calc(min(100cqw, 100cqh) - ${2 * CARD_MARGIN}px)`,
          height: `calc(min(100cqw, 100cqh) - ${2 * CARD_MARGIN}px)`,
          flex: 'none',
          borderRadius: `${shape.radius}px`,
          border: `${shape.borderWidth}px ${shape.borderStyle} ${cssColor(shape.borderColor)}`,
          overflow: 'hidden',
          backgroundColor: 'transparent',
          opacity: shown === 'no' ? 0 : 1,
          transition: shown === 'fade' ? `opacity ${FADE}` : 'none',
          boxShadow: shown === 'no' ? 'none' : '0 10px 30px rgba(0, 0, 0, 0.35)',
        }}
      >
        <img
          ref={img}
          src={url}
          alt=""
          data-testid="artwork"
          draggable={false}
          decoding="async"
          onLoad={() => setShown((s) => (s === 'no' ? 'fade' : s))}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </Box>
    </Box>
  );
}
