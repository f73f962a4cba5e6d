import { alpha, Box, Button, Chip, Drawer } from '@mui/material';
import { APP_MAX_WIDTH } from '../../shell/NavigatorView';
import { DurationPicker } from './DurationPicker';

/** Quick choices above the wheels: they set the wheels, and "Ok" starts as for any pick. */
export const SLEEP_PRESETS: readonly { readonly label: string; readonly seconds: number }[] = [
  { label: '15 min', seconds: 15 * 60 },
  { label: '30 min', seconds: 30 * 60 },
  { label: '1 hour', seconds: 60 * 60 },
];

export interface SleepSheetProps {
  open: boolean;
  /** The duration picked so far, in seconds: absent until the wheels moved or a quick choice was taken. */
  picked: number | undefined;
  onPick: (seconds: number) => void;
  onOk: () => void;
  onClose: () => void;
  outline: string;
  sheetColor: string;
  textColor: string;
}

/** The sleep timer's sheet: quick choices, the wheels, Cancel and Ok. */
export function SleepSheet({
  open,
  picked,
  onPick,
  onOk,
  onClose,
  outline,
  sheetColor,
  textColor,
}: SleepSheetProps) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'Sleep timer',
          'aria-modal': true,
          sx: {
            backgroundColor: sheetColor,
            backgroundImage: 'none',
            color: textColor,
            borderTopLeftRadius: 12,
            borderTopRightRadius: 12,
            maxHeight: '80vh',
            // A phone held sideways: the sheet may take all but a strip of the page above it.
            '@media (max-height: 360px)': { maxHeight: 'calc(100vh - 24px)' },
            // Inside the app's column on a wide screen, as the page it belongs to.
            maxWidth: APP_MAX_WIDTH,
            mx: 'auto',
          },
        },
      }}
    >
      <Box
        sx={{
          overflowY: 'auto',
          pt: '8px',
          // Clear of the on-screen keyboard where the browser reports it.
          pb: 'calc(8px + env(keyboard-inset-height, 0px) + var(--inset-bottom))',
        }}
      >
        <Box
          aria-hidden
          sx={{ width: 36, height: 4, borderRadius: 2, mx: 'auto', mb: '8px', bgcolor: outline }}
        />
        <Box
          role="group"
          aria-label="Quick choices"
          sx={{ display: 'flex', justifyContent: 'center', gap: '12px', py: '8px' }}
        >
          {SLEEP_PRESETS.map((preset) => {
            const chosen = picked === preset.seconds;
            return (
              <Chip
                key={preset.seconds}
                label={preset.label}
                clickable
                variant={chosen ? 'filled' : 'outlined'}
                aria-pressed={chosen}
                onClick={() => onPick(preset.seconds)}
                sx={{
                  height: 48,
                  minWidth: 88,
                  borderRadius: '24px',
                  fontSize: 15,
                  color: 'inherit',
                  border: `1px solid ${outline}`,
                  backgroundColor: chosen ? alpha(textColor, 0.2) : 'transparent',
                  '&&:hover': { backgroundColor: alpha(textColor, chosen ? 0.26 : 0.08) },
                  '&.Mui-focusVisible': { backgroundColor: alpha(textColor, 0.3) },
                }}
              />
            );
          })}
        </Box>
        <DurationPicker value={picked ?? 0} onChange={onPick} />
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pt: '8px' }}>
          <Button onClick={onClose} sx={{ color: 'inherit', minWidth: 96, fontSize: 16 }}>
            Cancel
          </Button>
          <Button onClick={onOk} sx={{ color: 'inherit', minWidth: 96, fontSize: 16, fontWeight: 500 }}>
            Ok
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
