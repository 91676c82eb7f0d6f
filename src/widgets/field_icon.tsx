import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';

/** A text field's `slotProps` that put `icon` before the text; spread it to add other slots. */
export function fieldIcon(icon: ReactNode) {
  return { input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } };
}
