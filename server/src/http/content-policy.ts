/**
 * The app's content security policy, in one place for the demo backend's header and the
 * `<meta>` in the app's index.html (which is all a phone gets, as it loads the app's files
 * itself). Scripts only from the app itself, and no eval.
 */
export function contentPolicy(options: { connectTo?: string[]; meta?: boolean } = {}): string {
  const connect = ["'self'", ...new Set(options.connectTo ?? [])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic sets inline styles on its components.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    // A browser ignores this one in a <meta>; the header carries it.
    ...(options.meta ? [] : ["frame-ancestors 'none'"]),
  ].join('; ');
}

/** The origin a build setting's base address names; '' (the app's own origin) names none. */
export function originOf(base: string): string | undefined {
  if (base === '') return undefined;
  const url = new URL(base);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`Not a web address: ${base}`);
  }
  return url.origin;
}

export interface BuildAddresses {
  backendBase: string;
  weatherBase: string;
}

/** The policy <meta> of app builds that talk to these backend and weather-service addresses. */
export function appContentPolicy(...builds: BuildAddresses[]): string {
  const connectTo = builds
    .flatMap((build) => [originOf(build.backendBase), originOf(build.weatherBase)])
    .filter((origin): origin is string => origin !== undefined);
  return contentPolicy({ connectTo, meta: true });
}

/** The policy <meta> of an HTML page. */
export const CONTENT_POLICY_META =
  /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/;
