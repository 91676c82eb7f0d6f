import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { errorText, type ErrorTextRule } from '@/utils/error_text';

export interface RetryPanelProps {
  readonly error: unknown;
  /** The label removed from the error's text; most screens drop "Exception: " and "ApiException: ". */
  readonly rule?: ErrorTextRule;
  readonly onRetry: () => unknown;
  /** Shown above the text, such as a crossed-out cloud for a missing connection. */
  readonly icon?: ReactNode;
}

/** A failed load: the error's text and a "Retry" button. */
export function RetryPanel({ error, rule = 'exception', onRetry, icon }: RetryPanelProps): React.JSX.Element {
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', p: 3 }}>
      {icon}
      <Typography color="text.secondary">{errorText(error, rule)}</Typography>
      <Button
        variant="contained"
        onClick={() => {
          void onRetry();
        }}
      >
        Retry
      </Button>
    </Stack>
  );
}
