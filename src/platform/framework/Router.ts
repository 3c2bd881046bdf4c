import type { Dispatch } from './Dispatcher';

// Route texts to dispatches. A text is split at "/" with empty parts kept, and
// the first pattern with as many parts names them. Parts are never
// percent-decoded: lexicon keys carry a literal "%20" that must reach the
// action as it stands.

/** A pattern such as ":controller/:action/:optional"; a part without ":" must match literally. */
export type RoutePattern = string;

interface CompiledPattern {
  parts: { name?: string; literal?: string }[];
}

export class Router {
  private readonly patterns: CompiledPattern[] = [];

  /** Adds patterns after those drawn before, in the order given. */
  draw(patterns: readonly RoutePattern[]): void {
    for (const p of patterns) {
      this.patterns.push({
        parts: p
          .split('/')
          .map((part) => (part.startsWith(':') ? { name: part.slice(1) } : { literal: part })),
      });
    }
  }

  recognize(route: string): Dispatch | undefined {
    if (typeof route !== 'string') return undefined;
    const parts = route.split('/');
    for (const pattern of this.patterns) {
      if (pattern.parts.length !== parts.length) continue;
      const named: Record<string, string> = {};
      let matches = true;
      pattern.parts.forEach((p, i) => {
        if (p.name !== undefined) named[p.name] = parts[i];
        else if (p.literal !== parts[i]) matches = false;
      });
      if (!matches) continue;
      if (named.controller === undefined || named.action === undefined) return undefined;
      return { ...named, controller: named.controller, action: named.action };
    }
    return undefined;
  }
}
