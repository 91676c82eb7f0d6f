/*
 * Runs the sandbox's WebSocket endpoint at /ws. A frame is decoded into a message or null, then
 * onFrame handles a token sign-in first and lets pings and feature messages through only for a
 * socket that already has a member. That link between socket and member lives in the context's
 * shared registry, where the route registers a socket before attaching its listeners.
 */
import type { RawData, WebSocket } from 'ws';
import type { RouteModule, SandboxContext, SocketMessage } from '../context';

// Close codes: 1008 for a refused sign-in, 1013 ("try again later") for the test switch.
const REFUSED = 1008;
const TRY_LATER = 1013;

function textOf(data: RawData): string {
  // Fragments are joined before decoding, because a UTF-8 character split across two of them would
  // be garbled if each were decoded alone.
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  return Buffer.from(data).toString('utf8');
}

function decode(data: RawData): SocketMessage | null {
  try {
    const value: unknown = JSON.parse(textOf(data));
    // JSON's null and arrays also have typeof 'object', so each needs its own test.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    return typeof (value as { type?: unknown }).type === 'string' ? (value as SocketMessage) : null;
  } catch {
    return null;
  }
}

function refuse(socket: WebSocket, message: string): void {
  socket.send(JSON.stringify({ type: 'auth_error', message }));
  socket.close(REFUSED, 'unauthenticated');
}

function onFrame(context: SandboxContext, socket: WebSocket, message: SocketMessage | null): void {
  const { sockets } = context;
  if (message?.type === 'auth') {
    const member = context.memberForToken(typeof message.token === 'string' ? message.token : null);
    if (!member) return refuse(socket, 'Invalid or expired token. Please sign in again.');
    sockets.signedIn(socket, member.id);
    socket.send(JSON.stringify({ type: 'auth_ok' }));
    return;
  }
  // Membership is checked before the null message: an unreadable frame closes a socket that has
  // not signed in, but is ignored on one that has.
  const memberId = sockets.memberOf(socket);
  if (memberId === null) return refuse(socket, 'Send "auth" with your token first.');
  if (message === null) return;
  if (message.type === 'ping') {
    socket.send(JSON.stringify({ type: 'pong' }));
    return;
  }
  try {
    sockets.dispatch(memberId, message);
  } catch (error) {
    // A broken handler must not take the sandbox down with it.
    console.error(`socket handler "${message.type}":`, error);
  }
}

/** The app's one WebSocket: sign-in by token, keep-alive, and the features' messages. */
export const socketRoutes: RouteModule = (app, context) => {
  app.get('/ws', { websocket: true }, (socket) => {
    if (context.closeSocketsOnOpen) {
      socket.close(TRY_LATER, 'closed by test switch');
      return;
    }
    context.sockets.opened(socket);
    socket.on('close', () => context.sockets.closed(socket));
    socket.on('error', () => context.sockets.closed(socket));
    socket.on('message', (data) => onFrame(context, socket, decode(data)));
  });
};
