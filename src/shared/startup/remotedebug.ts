/**
 * The remote-debugging script of the start page: its address (with the debugging-session id) is a
 * build setting. Only an https address is loaded; an empty or other setting loads nothing.
 */
import { isHttpsAddress } from '../../platform/external';

/** Adds the script to the document head when the address is an https address; returns the element. */
export function loadRemoteDebugScript(address: string, doc: Document = document): HTMLScriptElement | undefined {
  if (!isHttpsAddress(address)) return undefined;
  const script = doc.createElement('script');
  script.src = new URL(address.trim()).href;
  doc.head.appendChild(script);
  return script;
}
