/*
 * Draws a Material UI text field whose input type switches between password and plain text on one
 * local flag; the typed text belongs to the caller through `value` and `onChange`, and only its
 * visibility is kept here.
 */
import { useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';

/**
 * `type` and `slotProps` are not accepted, because the component sets both itself after spreading
 * the caller's props.
 */
export type PasswordFieldProps = Pick<
  TextFieldProps,
  'label' | 'value' | 'onChange' | 'autoComplete' | 'error' | 'helperText' | 'fullWidth' | 'margin'
> & { readonly startIcon?: ReactNode };

/** A password box, hidden until the member taps the eye at its end. */
export function PasswordField({ startIcon, ...props }: PasswordFieldProps): React.JSX.Element {
  // Starts hidden on each mount. Flipping it changes only the input's type, so the text typed so
  // far stays.
  const [isHidden, setIsHidden] = useState(true);
  return (
    <TextField
      {...props}
      type={isHidden ? 'password' : 'text'}
      slotProps={{
        input: {
          startAdornment:
            startIcon === undefined ? undefined : (
              <InputAdornment position="start">{startIcon}</InputAdornment>
            ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={isHidden ? 'Show password' : 'Hide password'}
                edge="end"
                onClick={() => setIsHidden(!isHidden)}
              >
                {isHidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
