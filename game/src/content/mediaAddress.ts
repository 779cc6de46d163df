import { BaseUrl, IdentityPort } from '../net';

/**
 * The address of a server media path "~/images/x.png": the base address, `IdentityPort`, then the
 * path without its "~". Undefined for any other path, and for one that would leave the server
 * ("~@other.host/x" would read as a user name before another host).
 */
export function mediaAddress(path: string, baseUrl: string, identityPort = ''): string | undefined {
  if (typeof path !== 'string' || !path.startsWith('~/')) return undefined;
  const address = baseUrl + identityPort + path.slice(1);
  try {
    const server = new URL(`${baseUrl}${identityPort}/`);
    if (new URL(address).origin !== server.origin) return undefined;
  } catch {
    return undefined;
  }
  return address;
}

/** Where the game's own server serves a media path, or undefined for a path it does not serve. */
export function serverMediaAddress(path: string): string | undefined {
  return mediaAddress(path, BaseUrl, IdentityPort);
}

/** How the download modules reach the server's media. */
export interface MediaServerDeps {
  /** The server's base address, read at each use (`BaseUrl`). */
  baseUrl(): string;
  /** Put between the base address and a media path (`IdentityPort`). */
  identityPort: string;
  fetch(address: string, init: RequestInit): Promise<Response>;
  log(...parts: unknown[]): void;
}
