import MenuItem from '@mui/material/MenuItem';
import TextField, { type TextFieldProps } from '@mui/material/TextField';

export type ChoiceFieldProps = Omit<TextFieldProps, 'select' | 'value' | 'onChange' | 'children'> & {
  readonly items: readonly string[];
  readonly value: string | null;
  readonly onChange: (value: string) => void;
};

/** A drop-down of fixed texts. A held value that is not one of the items shows no choice. */
export function ChoiceField({ items, value, onChange, ...field }: ChoiceFieldProps): React.JSX.Element {
  return (
    <TextField
      fullWidth
      margin="dense"
      {...field}
      select
      value={value !== null && items.includes(value) ? value : ''}
      onChange={(event) => onChange(event.target.value)}
    >
      {items.map((item) => (
        <MenuItem key={item} value={item}>
          {item}
        </MenuItem>
      ))}
    </TextField>
  );
}
