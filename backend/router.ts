/**
 * Keeps an ordered list of routes and finds the handler for a method and path. Patterns and paths
 * are split into non-empty segments, so leading, trailing and doubled slashes make no difference.
 * The first route added that fits wins, so specific patterns must be added before general ones.
 */
export type Params = Record<string, string>;
export type Handler = (req: Request, params: Params) => Response | Promise<Response>;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

/**
 * Routes by method and path pattern: `:name` takes one segment, a final `*`
 * takes the rest of the path (possibly empty) as `params['*']`.
 */
export class Router {
  readonly #routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    this.#routes.push({ method: method.toUpperCase(), segments: split(pattern), handler });
    return this;
  }

  get = (pattern: string, handler: Handler) => this.add('GET', pattern, handler);
  post = (pattern: string, handler: Handler) => this.add('POST', pattern, handler);
  all = (pattern: string, handler: Handler) => this.add('*', pattern, handler);

  match(method: string, pathname: string): { handler: Handler; params: Params } | null {
    const path = split(pathname);
    const upper = method.toUpperCase();
    for (const route of this.#routes) {
      // A HEAD request may also use a GET route.
      if (route.method !== '*' && route.method !== upper && !(route.method === 'GET' && upper === 'HEAD')) continue;
      const params = matchSegments(route.segments, path);
      if (params) return { handler: route.handler, params };
    }
    return null;
  }
}

function split(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function matchSegments(pattern: string[], path: string[]): Params | null {
  const params: Params = {};
  for (let i = 0; i < pattern.length; i++) {
    const part = pattern[i]!;
    if (part === '*' && i === pattern.length - 1) {
      // Decoding happens after the split, so an encoded slash cannot create an extra segment.
      params['*'] = path.slice(i).map(decodeURIComponent).join('/');
      return params;
    }
    const value = path[i];
    if (value === undefined) return null;
    if (part.startsWith(':')) params[part.slice(1)] = decodeURIComponent(value);
    else if (part !== value) return null;
  }
  // Without a final star the lengths must agree: /a/b does not match the pattern /a.
  return path.length === pattern.length ? params : null;
}
