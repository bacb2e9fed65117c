/** Path texts and the three ways the routers compare them with patterns. */

export type Params = Readonly<Record<string, string>>;

/** A path with a leading "/" and without a trailing "/" ("/" itself stays "/"). */
export function normalizePath(path: string): string {
  let out = path.startsWith('/') ? path : `/${path}`;
  if (out.length > 1 && out.endsWith('/')) out = out.slice(0, -1);
  return out;
}

/** The segments of a path or pattern: "/" has none, "/a/b" has "a" and "b". */
export function segmentsOf(path: string): string[] {
  const body = path.startsWith('/') ? path.slice(1) : path;
  return body === '' ? [] : body.split('/');
}

const isParameter = (segment: string) => segment.startsWith(':');

/** The path without its last segment ("/" for a path of one segment or none). */
export function parentPath(path: string): string {
  const segments = segmentsOf(normalizePath(path));
  return `/${segments.slice(0, -1).join('/')}`;
}

// Root routes ----------------------------------------------------------------------------------

/**
 * A root pattern matches a path that has at least its segments, each equal to the pattern's
 * or taken by a parameter segment. "/" matches every path.
 */
export function routeMatches(pattern: string, pathSegments: readonly string[]): boolean {
  const patternSegments = segmentsOf(pattern);
  if (pathSegments.length < patternSegments.length) return false;
  return patternSegments.every((segment, i) => isParameter(segment) || segment === pathSegments[i]);
}

/** A match with exactly as many segments as the path. */
export function routeMatchesFully(pattern: string, pathSegments: readonly string[]): boolean {
  return segmentsOf(pattern).length === pathSegments.length && routeMatches(pattern, pathSegments);
}

/**
 * The parameters of a path, read with the first pattern (in the given order) that has at least as
 * many segments as the path and agrees with every one of them.
 */
export function routeParams(patterns: readonly string[], pathSegments: readonly string[]): Params {
  for (const pattern of patterns) {
    const patternSegments = segmentsOf(pattern);
    if (patternSegments.length < pathSegments.length) continue;
    const agrees = pathSegments.every(
      (segment, i) => isParameter(patternSegments[i]) || patternSegments[i] === segment,
    );
    if (!agrees) continue;
    const params: Record<string, string> = {};
    pathSegments.forEach((segment, i) => {
      if (isParameter(patternSegments[i])) params[patternSegments[i].slice(1)] = segment;
    });
    return params;
  }
  return {};
}

// Guards ---------------------------------------------------------------------------------------

/**
 * A guard pattern with a "*" applies to the paths that begin with the text before the "*", whole
 * segments only ("/admin*" covers "/admin" and "/admin/x", never "/administration" nor
 * "/course_preview/admin-tour"); any other pattern applies to exactly that path.
 */
export function guardApplies(pattern: string, path: string): boolean {
  const star = pattern.indexOf('*');
  if (star < 0) return path === pattern;
  const prefix = pattern.slice(0, star);
  if (!path.startsWith(prefix)) return false;
  return prefix.endsWith('/') || path.length === prefix.length || path[prefix.length] === '/';
}

// Nested locations -----------------------------------------------------------------------------

function locationSegments(path: string): string[] {
  const segments = segmentsOf(path.startsWith('/') ? path : `/${path}`);
  if (segments.length > 1 && segments[segments.length - 1] === '') segments.pop();
  return segments;
}

/**
 * Whether a nested location's pattern handles a path: equal texts, "/*" and "*" always; otherwise
 * segment by segment ("*" and parameter segments match anything), extra path segments only after
 * a last pattern segment ending in "*", and a shorter path when it agrees with the pattern's start.
 */
export function locationHandles(pattern: string, path: string): boolean {
  if (pattern === path || pattern === '/*' || pattern === '*') return true;
  const patternSegments = segmentsOf(pattern);
  const pathSegments = locationSegments(path);
  if (pathSegments.length > patternSegments.length) {
    const last = patternSegments[patternSegments.length - 1];
    if (last === undefined || !last.endsWith('*')) return false;
  }
  return pathSegments.every((segment, i) => {
    if (i >= patternSegments.length) return true;
    const own = patternSegments[i];
    return own === '*' || isParameter(own) || own === segment;
  });
}

/** A nested location's parameters: each parameter segment takes the path's segment at its place. */
export function locationParams(pattern: string, path: string): Params {
  const patternSegments = segmentsOf(pattern);
  const pathSegments = locationSegments(path);
  const params: Record<string, string> = {};
  patternSegments.forEach((segment, i) => {
    if (isParameter(segment) && i < pathSegments.length) params[segment.slice(1)] = pathSegments[i];
  });
  return params;
}
