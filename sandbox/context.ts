import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { seedMembers, type SandboxMember } from './seed/members_seed';

/** How a test can make one path misbehave. */
export interface PathSwitch {
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer with an HTML error page and this status. */
  htmlStatus?: number;
  /** Answer with an empty body and this status. */
  emptyStatus?: number;
  /** Answer 200 with "success" false and this message. */
  failMessage?: string;
  /** Answer with this status and JSON body. */
  status?: number;
  body?: unknown;
  /** Close the connection without a reply. */
  drop?: boolean;
}

/** One decoded frame of the WebSocket: a JSON object keyed by "type". */
export type SocketMessage = { type: string } & Record<string, unknown>;

/** Handles one incoming message of a signed-in member's socket. */
export type SocketHandler = (memberId: number, message: SocketMessage) => void;

/** The part of a server-side socket the registry uses. */
export interface SocketPeer {
  send(text: string): void;
  close(code?: number, reason?: string): void;
  /** Cuts the connection without a closing handshake, as a lost network does. */
  terminate(): void;
}

// Handled by the socket route itself; features cannot claim them.
const RESERVED_TYPES = new Set(['auth', 'ping']);

/** The open WebSocket connections, by signed-in member, and the features' message handlers. */
export class SocketRegistry {
  private readonly _open = new Set<SocketPeer>();
  private readonly _memberOf = new Map<SocketPeer, number>();
  private readonly _handlers = new Map<string, SocketHandler>();

  /** Sends to every socket the member has signed in on; returns how many sockets got it. */
  sendTo(memberId: number, message: SocketMessage): number {
    const text = JSON.stringify(message);
    let sent = 0;
    for (const [peer, id] of this._memberOf) {
      if (id !== memberId) continue;
      peer.send(text);
      sent += 1;
    }
    return sent;
  }

  isOnline(memberId: number): boolean {
    for (const id of this._memberOf.values()) if (id === memberId) return true;
    return false;
  }

  /** Routes every incoming message of this type to the handler; one handler per type. */
  onMessage(type: string, handler: SocketHandler): void {
    if (RESERVED_TYPES.has(type) || this._handlers.has(type)) {
      throw new Error(`socket message type "${type}" already has a handler`);
    }
    this._handlers.set(type, handler);
  }

  opened(peer: SocketPeer): void {
    this._open.add(peer);
  }

  signedIn(peer: SocketPeer, memberId: number): void {
    this._memberOf.set(peer, memberId);
  }

  memberOf(peer: SocketPeer): number | null {
    return this._memberOf.get(peer) ?? null;
  }

  closed(peer: SocketPeer): void {
    this._open.delete(peer);
    this._memberOf.delete(peer);
  }

  /** Hands a signed-in member's message to its feature; false when no feature takes that type. */
  dispatch(memberId: number, message: SocketMessage): boolean {
    const handler = this._handlers.get(message.type);
    if (!handler) return false;
    handler(memberId, message);
    return true;
  }

  /** Cuts every open socket, signed in or not. */
  terminateAll(): void {
    for (const peer of this._open) peer.terminate();
    this._open.clear();
    this._memberOf.clear();
  }
}

/** The sandbox's in-memory world: members, their tokens, per-path switches, and feature state. */
export class SandboxContext {
  members: SandboxMember[] = seedMembers();
  readonly tokens = new Map<string, number>();
  readonly switches = new Map<string, PathSwitch>();
  readonly sockets = new SocketRegistry();
  /** Every path but the test controls drops its connection, as if the phone had no network. */
  unreachable = false;
  /** The WebSocket accepts each connection and closes it at once. */
  closeSocketsOnOpen = false;
  private readonly _resetHooks: (() => void)[] = [];

  /** Registers a feature's own reset, run on every reset of the sandbox. */
  onReset(hook: () => void): void {
    this._resetHooks.push(hook);
    hook();
  }

  reset(): void {
    this.members = seedMembers();
    this.tokens.clear();
    this.switches.clear();
    this.unreachable = false;
    this.closeSocketsOnOpen = false;
    // Their tokens are gone: a socket left open would carry one test's messages into the next.
    this.sockets.terminateAll();
    this._resetHooks.forEach((hook) => hook());
  }

  setUnreachable(on: boolean): void {
    this.unreachable = on;
    if (on) this.sockets.terminateAll();
  }

  issueToken(memberId: number): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, memberId);
    return token;
  }

  memberForToken(token: string | undefined | null): SandboxMember | null {
    if (!token) return null;
    const id = this.tokens.get(token);
    return id === undefined ? null : (this.members.find((member) => member.id === id) ?? null);
  }

  /** The signed-in member of a request, or null with a 401 already sent. */
  requireMember(request: FastifyRequest, reply: FastifyReply): SandboxMember | null {
    const header = request.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
    const member = this.memberForToken(token);
    if (!member) {
      void reply.code(401).send({ success: false, message: 'Unauthenticated. Please sign in again.' });
    }
    return member;
  }
}

export type RouteModule = (app: FastifyInstance, context: SandboxContext) => void;
