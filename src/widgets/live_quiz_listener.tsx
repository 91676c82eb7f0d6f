import type { ReactNode } from 'react';

/** Wraps the start gate so a live-quiz invitation can reach the member on any page. */
export function LiveQuizListener({ children }: { readonly children: ReactNode }): React.JSX.Element {
  return <>{children}</>;
}
