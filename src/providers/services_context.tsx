import { createContext, useContext, type ReactNode } from 'react';
import { API_BASE_URL, WS_URL } from '@/config';
import type { Platform } from '@/platform/platform';
import { AppProvider } from '@/providers/app_provider';
import { NotificationProvider } from '@/providers/notification_provider';
import { ApiService } from '@/services/api_service';
import { WebSocketService, type SocketFactory } from '@/services/websocket_service';

/** The app's single instances, made once at start-up (or by a test, with fakes). */
export interface Services {
  readonly platform: Platform;
  /** The one API client; screens build their own small services over it. */
  readonly api: ApiService;
  readonly webSocket: WebSocketService;
  readonly appProvider: AppProvider;
  readonly notificationProvider: NotificationProvider;
}

export interface ServicesOptions {
  readonly apiBaseUrl?: string;
  readonly wsUrl?: string;
  readonly createSocket?: SocketFactory;
}

/** Wires the one API client, the one socket and the two stores over the platform. Starts nothing. */
export function createServices(platform: Platform, options: ServicesOptions = {}): Services {
  const api = new ApiService(platform.secureStorage, options.apiBaseUrl ?? API_BASE_URL);
  const webSocket = new WebSocketService(api, options.wsUrl ?? WS_URL, options.createSocket);
  const { keyValueStore, notifications, clock } = platform;
  const notificationProvider = new NotificationProvider({ api, keyValueStore, notifications, clock });
  const appProvider = new AppProvider({
    api,
    keyValueStore,
    notifications,
    webSocket,
    inbox: notificationProvider,
    clock,
  });
  return { platform, api, webSocket, appProvider, notificationProvider };
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  readonly services: Services;
  readonly children: ReactNode;
}): React.JSX.Element {
  return <ServicesContext value={services}>{children}</ServicesContext>;
}

/** The app's services and stores; read stores through `useAppState`/`useInboxState` to rebuild on change. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}
