/**
 * Which service base addresses this build talks to. The login call carries the password in its query,
 * and every later call the session keys in its body, so they go over https only: plain http is
 * accepted on the loopback address (the back-office simulator on this machine) and in debug builds.
 */
import { config } from '../../framework/config';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The page the app runs on, against which a relative address is read (as `fetch` reads it). */
function pageAddress(): string | undefined {
  try {
    return globalThis.location?.href;
  } catch {
    return undefined;
  }
}

/**
 * True when calls may go to the service base address: an https address, an http address of the
 * loopback host, or any address in a debug build. An address that cannot be read is refused.
 */
export function isAllowedServiceAddress(address: string, debug: boolean = config.debug): boolean {
  if (debug) return true;
  let url: URL;
  try {
    url = new URL(address, pageAddress());
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname.toLowerCase());
}
