import type { AppState } from '@/providers/app_provider';
import type { InboxState } from '@/providers/notification_provider';
import { useServices } from '@/providers/services_context';
import { useStore } from '@/providers/use_store';

/** A field or record of the app state store; the component rebuilds when it changes. */
export function useAppState<T>(select: (state: AppState) => T): T {
  return useStore(useServices().appProvider, select);
}

/** A field of the inbox and announcement store; the component rebuilds when it changes. */
export function useInboxState<T>(select: (state: InboxState) => T): T {
  return useStore(useServices().notificationProvider, select);
}
