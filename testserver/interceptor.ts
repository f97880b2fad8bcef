import type { NextFunction, Request, Response } from 'express';

export type InterceptKind = 'fail' | 'hang' | 'drop';

export interface InterceptRule {
  /** Answer a status, hold the request until released, or drop its connection (a reset). */
  kind: InterceptKind;
  /** Upper-case method, or "*" for any. */
  method: string;
  /** An exact path, or a prefix ending in "*". */
  path: string;
  /** Matching requests still to take. */
  times: number;
  /** Answer status of a failing request. */
  status: number;
}

export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

/** Makes the next N matching requests fail with a status, hang until released, or drop their connection. */
export class Interceptor {
  private rules: InterceptRule[] = [];
  private readonly hanging = new Set<Response>();

  add(rule: { kind: InterceptKind; method?: unknown; path?: unknown; times?: unknown; status?: unknown }): InterceptRule {
    if (typeof rule.path !== 'string' || rule.path === '') throw new Error('"path" is required');
    const times = rule.times === undefined ? 1 : Number(rule.times);
    if (!Number.isInteger(times) || times < 1) throw new Error('"times" must be a positive whole number');
    const status = rule.status === undefined ? 500 : Number(rule.status);
    if (!Number.isInteger(status) || status < 100 || status > 599) throw new Error('"status" must be an HTTP status');
    const method = typeof rule.method === 'string' && rule.method !== '' ? rule.method.toUpperCase() : '*';
    const path = rule.path.startsWith('/') ? rule.path : `/${rule.path}`;
    const added: InterceptRule = { kind: rule.kind, method, path, times, status };
    this.rules.push(added);
    return added;
  }

  get hangingCount(): number {
    return this.hanging.size;
  }

  /** Takes one use of the first rule that matches, if any. */
  take(method: string, path: string): InterceptRule | undefined {
    const rule = this.rules.find(
      (r) => (r.method === '*' || r.method === method.toUpperCase()) && pathMatches(r.path, path),
    );
    if (rule === undefined) return undefined;
    rule.times -= 1;
    if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return { ...rule };
  }

  readonly middleware = (req: Request, res: Response, next: NextFunction): void => {
    const rule = this.take(req.method, req.path);
    if (rule === undefined) return next();
    if (rule.kind === 'fail') {
      res.status(rule.status).json({ message: 'Injected failure' });
      return;
    }
    if (rule.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    this.hanging.add(res);
    res.on('close', () => this.hanging.delete(res));
  };

  /** Drops every rule and answers every hanging request with 503. */
  reset(): void {
    this.rules = [];
    for (const res of [...this.hanging]) {
      this.hanging.delete(res);
      if (!res.headersSent) res.status(503).json({ message: 'Released' });
    }
  }
}
