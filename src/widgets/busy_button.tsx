import Button, { type ButtonProps } from '@mui/material/Button';

export type BusyButtonProps = Omit<ButtonProps, 'loading'> & { readonly busy: boolean };

/** A button that is disabled and shows a small spinner in place of its label while `busy`. */
export function BusyButton({ busy, variant = 'contained', ...props }: BusyButtonProps): React.JSX.Element {
  // The label stays in place, unseen, so the button keeps its width and its accessible name.
  return <Button variant={variant} {...props} loading={busy} />;
}
