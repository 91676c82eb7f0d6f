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

/** The sandbox's in-memory world: members, their tokens, per-path switches, and feature state. */
export class SandboxContext {
  members: SandboxMember[] = seedMembers();
  readonly tokens = new Map<string, number>();
  readonly switches = new Map<string, PathSwitch>();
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
    this._resetHooks.forEach((hook) => hook());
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
