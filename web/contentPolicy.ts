// The page's Content-Security-Policy: scripts only from this site, connections only to the services the
// build names, no framing, nothing reported anywhere but back here.

export type PolicySources = {
  /** The backend's origins: GraphQL, uploads, media and pictures. */
  backend: string[];
  /** The identity service's origins. */
  identity: string[];
  /** The GIF service's origins. */
  gifs: string[];
};

export function contentSecurityPolicy({ backend, identity, gifs }: PolicySources): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    'script-src': ["'self'"],
    // react-native-web writes its styles as rules at run time and as style attributes in the drawn page.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...backend, ...gifs],
    'media-src': ["'self'", 'blob:', ...backend, ...gifs],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...backend, ...identity, ...gifs],
    'worker-src': ["'self'", 'blob:'],
    'frame-src': ["'self'", ...identity],
    'frame-ancestors': ["'none'"],
    'form-action': ["'self'"],
    'object-src': ["'none'"],
    'report-uri': ['/csp-report'],
  };
}
