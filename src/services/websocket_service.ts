import { WS_URL } from '@/config';
import { Broadcast, type Listenable } from '@/utils/broadcast';
import { isJsonMap, textForm, type JsonMap } from '@/utils/json_fields';

export const WsConnectionState = {
  disconnected: 'disconnected',
  connecting: 'connecting',
  connected: 'connected',
  reconnecting: 'reconnecting',
} as const;
export type WsConnectionState = (typeof WsConnectionState)[keyof typeof WsConnectionState];

type SocketEventType = 'open' | 'message' | 'error' | 'close';

/** What this client reads of a socket event: "data" of a message, "code" of a close. */
export interface SocketEvent {
  readonly type: string;
  readonly data?: unknown;
  readonly code?: unknown;
}

/** The part of a browser-style WebSocket this client uses; the `ws` package's socket fits too. */
export interface SocketLike {
  send(data: string): void;
  close(): void;
  addEventListener(type: SocketEventType, listener: (event: SocketEvent) => void): void;
  removeEventListener(type: SocketEventType, listener: (event: SocketEvent) => void): void;
}

export type SocketFactory = (url: string) => SocketLike;

/** Gives the member's bearer token at the moment of connecting; the `ApiService` is one. */
export interface TokenSource {
  readonly token: string | null;
}

interface Channel {
  readonly socket: SocketLike;
  isOpen: boolean;
  /** Removes this client's listeners from the socket. */
  readonly detach: () => void;
}

const PING_INTERVAL_MS = 25_000;
const MAX_RECONNECT_ATTEMPTS = 12;
const MAX_RECONNECT_DELAY_MS = 30_000;

/** A failure or socket event as one line of log text. */
function describe(event: unknown): string {
  if (event instanceof Error) return String(event);
  if (typeof event === 'object' && event !== null) {
    const { error, message } = event as { error?: unknown; message?: unknown };
    if (error instanceof Error) return String(error);
    if (typeof message === 'string' && message !== '') return message;
    const { type } = event as { type?: unknown };
    if (typeof type === 'string') return `${type} event`;
  }
  return textForm(event);
}

function closeQuietly(socket: SocketLike): void {
  // Some socket implementations throw on an error event nobody listens to; this one is ours to drop.
  socket.addEventListener('error', () => {});
  try {
    socket.close();
  } catch {
    // Already closed or never opened: nothing left to release.
  }
}

function closeAndWait(socket: SocketLike): Promise<void> {
  return new Promise((resolve) => {
    socket.addEventListener('close', () => resolve());
    socket.addEventListener('error', () => resolve());
    try {
      socket.close();
    } catch {
      resolve();
    }
  });
}

/**
 * The app's one WebSocket: authenticates with the bearer token, pings while connected, reconnects
 * with a growing delay after a drop, and broadcasts every incoming JSON object on `events`.
 */
export class WebSocketService {
  /** Every decoded incoming object, "auth_ok" included. */
  readonly events: Listenable<JsonMap>;
  /** Every state change, also a change to the same state. */
  readonly stateStream: Listenable<WsConnectionState>;

  private readonly _events = new Broadcast<JsonMap>();
  private readonly _states = new Broadcast<WsConnectionState>();
  private _state: WsConnectionState = WsConnectionState.disconnected;
  private _channel: Channel | null = null;
  private _attempt: Promise<void> = Promise.resolve();
  private _pingTimer: ReturnType<typeof setInterval> | null = null;
  private _reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private _attempts = 0;
  private _sessionId: number | null = null;
  private _manualClose = false;

  constructor(
    private readonly _tokens: TokenSource,
    private readonly _url: string = WS_URL,
    private readonly _createSocket: SocketFactory = (url) => new WebSocket(url),
  ) {
    this.events = this._events;
    this.stateStream = this._states;
  }

  get state(): WsConnectionState {
    return this._state;
  }

  /**
   * Makes one attempt: settles once the socket is open and the auth frame sent, or the attempt failed
   * or was skipped. Never rejects. While a socket is opening or open it starts nothing and settles
   * with the attempt under way; a pending retry is run now instead of at its time.
   */
  connect(): Promise<void> {
    if (this._channel !== null) return this._attempt;
    this._cancelReconnect();
    this._manualClose = false;
    this._setState(this._attempts === 0 ? WsConnectionState.connecting : WsConnectionState.reconnecting);
    const token = this._tokens.token;
    if (!token) {
      console.debug('WS: no auth token – skip connect');
      this._setState(WsConnectionState.disconnected);
      return Promise.resolve();
    }
    this._attempt = this._open(token);
    return this._attempt;
  }

  /** Writes the object as a text frame; dropped without notice while no socket is open. */
  send(message: JsonMap): void {
    const channel = this._channel;
    if (channel === null || !channel.isOpen) return;
    try {
      channel.socket.send(JSON.stringify(message));
    } catch (error) {
      console.debug(`WS send failed: ${describe(error)}`);
    }
  }

  /** Joins the chat now when connected, else after the next "auth_ok". */
  joinSession(sessionId: number): void {
    this._sessionId = sessionId;
    if (this._state === WsConnectionState.connected) {
      this.send({ type: 'join', session_id: sessionId });
    } else {
      void this.connect();
    }
  }

  /** Forgets the chat; the server hears "leave" only while connected. */
  leaveSession(): void {
    if (this._sessionId !== null && this._state === WsConnectionState.connected) {
      this.send({ type: 'leave', session_id: this._sessionId });
    }
    this._sessionId = null;
  }

  sendChatMessage(sessionId: number, body: string): void {
    this.send({ type: 'message', session_id: sessionId, body });
  }

  /** Closes the connection and stops every retry until `connect` is called again. */
  async disconnect(): Promise<void> {
    this._manualClose = true;
    this._cancelReconnect();
    this._stopPing();
    this.leaveSession();
    const channel = this._channel;
    this._channel = null;
    this._setState(WsConnectionState.disconnected);
    // A socket still opening is closed by its own open handler, which sees it is no longer ours.
    if (channel?.isOpen) {
      channel.detach();
      await closeAndWait(channel.socket);
    }
  }

  private _open(token: string): Promise<void> {
    return new Promise((settle) => {
      let socket: SocketLike;
      try {
        socket = this._createSocket(this._url);
      } catch (error) {
        console.debug(`WS connect failed: ${describe(error)}`);
        this._handleDisconnect(null);
        settle();
        return;
      }

      const onOpen = () => {
        channel.isOpen = true;
        if (this._channel !== channel) {
          // disconnect() came while this socket was opening.
          channel.detach();
          closeQuietly(socket);
          settle();
          return;
        }
        try {
          socket.send(JSON.stringify({ type: 'auth', token }));
          this._startPing();
        } catch (error) {
          console.debug(`WS connect failed: ${describe(error)}`);
          this._handleDisconnect(channel);
        }
        settle();
      };
      const onMessage = (event: SocketEvent) => {
        if (this._channel === channel) this._onData(event.data);
      };
      const onError = (event: SocketEvent) => {
        if (this._channel === channel) {
          console.debug(
            channel.isOpen ? `WS error: ${describe(event)}` : `WS connect failed: ${describe(event)}`,
          );
          this._handleDisconnect(channel);
        } else {
          channel.detach();
        }
        settle();
      };
      const onClose = (event: SocketEvent) => {
        if (this._channel === channel) {
          console.debug(
            channel.isOpen
              ? 'WS closed'
              : `WS connect failed: closed before opening (code ${textForm(event.code)})`,
          );
          this._handleDisconnect(channel);
        } else {
          channel.detach();
        }
        settle();
      };

      const channel: Channel = {
        socket,
        isOpen: false,
        detach: () => {
          socket.removeEventListener('open', onOpen);
          socket.removeEventListener('message', onMessage);
          socket.removeEventListener('error', onError);
          socket.removeEventListener('close', onClose);
        },
      };
      this._channel = channel;
      socket.addEventListener('open', onOpen);
      socket.addEventListener('message', onMessage);
      socket.addEventListener('error', onError);
      socket.addEventListener('close', onClose);
    });
  }

  private _onData(data: unknown): void {
    // A binary frame's text form never decodes, so it is dropped with the parse error below.
    const text = typeof data === 'string' ? data : Object.prototype.toString.call(data);
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch (error) {
      console.debug(`WS parse error: ${describe(error)}`);
      return;
    }
    if (!isJsonMap(message)) {
      console.debug('WS parse error: not a JSON object');
      return;
    }
    if (textForm(message.type) === 'auth_ok') {
      // Only an accepted token counts as success; a server that opens and then drops us backs off.
      this._attempts = 0;
      this._setState(WsConnectionState.connected);
      if (this._sessionId !== null) this.send({ type: 'join', session_id: this._sessionId });
    }
    this._events.emit(message);
  }

  private _handleDisconnect(channel: Channel | null): void {
    if (channel !== this._channel) return;
    this._stopPing();
    this._channel = null;
    if (channel !== null) {
      channel.detach();
      closeQuietly(channel.socket);
    }
    this._setState(WsConnectionState.disconnected);
    if (!this._manualClose) this._scheduleReconnect();
  }

  private _scheduleReconnect(): void {
    if (this._attempts >= MAX_RECONNECT_ATTEMPTS) {
      console.debug('WS: max reconnect attempts reached');
      return;
    }
    this._cancelReconnect();
    const delay = Math.min(Math.max(2 ** this._attempts * 1000, 1000), MAX_RECONNECT_DELAY_MS);
    this._attempts += 1;
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = null;
      void this.connect();
    }, delay);
  }

  private _cancelReconnect(): void {
    if (this._reconnectTimer !== null) clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
  }

  private _startPing(): void {
    this._stopPing();
    this._pingTimer = setInterval(() => {
      if (this._state === WsConnectionState.connected) this.send({ type: 'ping' });
    }, PING_INTERVAL_MS);
  }

  private _stopPing(): void {
    if (this._pingTimer !== null) clearInterval(this._pingTimer);
    this._pingTimer = null;
  }

  private _setState(state: WsConnectionState): void {
    this._state = state;
    this._states.emit(state);
  }
}
