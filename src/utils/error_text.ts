import { ApiException } from '@/services/api_service';
import { textForm } from '@/utils/json_fields';

/** Which leading label a screen removes from a failure's text before showing it. */
export type ErrorTextRule = 'exception' | 'upToColon' | 'plainException' | 'leadingKind' | 'none';

const PREFIXES: Record<ErrorTextRule, RegExp | null> = {
  exception: /^(Exception|ApiException):\s*/,
  upToColon: /^[^:]+:\s*/,
  plainException: /^Exception:\s*/,
  // One word and a colon ("Exception: ", "Error: "); a server's "Password rules: …" stays whole.
  leadingKind: /^[A-Za-z]\w*:\s+/,
  none: null,
};

/**
 * A failure's text form: an `ApiException` reads as its message alone, other errors as
 * "Kind: message", and a thrown text as it is. A bare `Error` is our general kind and reads
 * "Exception: …", the label the screens' rules remove.
 */
export function errorTextForm(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof Error) {
    const kind = error.name === 'Error' ? 'Exception' : error.name;
    return error.message === '' ? kind : `${kind}: ${error.message}`;
  }
  return textForm(error);
}

/** The text a screen shows for a failure, with its rule's label removed. */
export function errorText(error: unknown, rule: ErrorTextRule): string {
  const text = errorTextForm(error);
  const prefix = PREFIXES[rule];
  return prefix === null ? text : text.replace(prefix, '');
}
