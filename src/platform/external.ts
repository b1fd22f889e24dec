/**
 * Opening an address outside the app page: inside the phone shell the system hands it to the phone
 * (which offers to install a certificate, for example); in a browser it opens in a new tab, so the app
 * page stays. Only https addresses are opened.
 */

export type ExternalOpener = (address: string) => void;

function browserOpener(address: string): void {
  window.open(address, '_system', 'noopener');
}

let opener: ExternalOpener = browserOpener;

/** Replaces how addresses are opened (tests record them; the phone shell installs its own). */
export function setExternalOpener(fn?: ExternalOpener): void {
  opener = fn ?? browserOpener;
}

/** True for an absolute https address. */
export function isHttpsAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() === '') return false;
  try {
    return new URL(address.trim()).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens the address when it is an https address; answers whether it was opened. */
export function openExternal(address: string): boolean {
  if (!isHttpsAddress(address)) return false;
  opener(address.trim());
  return true;
}
