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

export function contentSecurityPolicy(sources: PolicySources): Record<string, string[]> {
  const unique = (list: string[]) => [...new Set(list)];
  const backend = unique(sources.backend);
  const identity = unique(sources.identity);
  const gifs = unique(sources.gifs.filter((origin) => !backend.includes(origin)));
  return {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    'script-src': ["'self'"],
    // react-native-web writes its styles as rules at run time and as style attributes in the drawn page.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...backend, ...gifs],
    'media-src': ["'self'", 'blob:', ...backend, ...gifs],
    'font-src': ["'self'", 'data:'],
    // Picked and recorded files are read back through their blob: and data: addresses before they upload.
    'connect-src': ["'self'", 'blob:', 'data:', ...backend, ...identity, ...gifs],
    'worker-src': ["'self'", 'blob:'],
    'frame-src': ["'self'", ...identity],
    'frame-ancestors': ["'none'"],
    'form-action': ["'self'"],
    'object-src': ["'none'"],
    'report-uri': ['/csp-report'],
  };
}
