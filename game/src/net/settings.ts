// The server's address is the only setting. A build may name one (SCRIVLET_BASE_URL); otherwise
// the game talks to the server it was loaded from, which serves both.
function builtBaseUrl(): string {
  const built = typeof __SCRIVLET_BASE_URL__ === 'string' ? __SCRIVLET_BASE_URL__ : '';
  if (built !== '') return withoutTrailingSlash(built);
  return typeof location === 'undefined' ? '' : location.origin;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The root of every endpoint and media path, without a trailing slash. */
export let BaseUrl = builtBaseUrl();

/** Put between `BaseUrl` and a media path; empty, so it adds nothing. */
export const IdentityPort = '';

/** Points the game at another server (tests, tools); every address follows at once. */
export function setBaseUrl(url: string): void {
  BaseUrl = withoutTrailingSlash(url);
}
