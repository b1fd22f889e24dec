/**
 * The offline switch: on while the app works with the server, off while it works with what is kept on
 * the device. It has one owner, the offline store, which sets it (`setOnline`); every part that behaves
 * differently offline (the transport, the header buttons, the reference data, the to-do store, the
 * service operations) reads `isOnline()`. It is on until the offline store switches it off.
 */

let online = true;

/** True while the app works with the server. */
export function isOnline(): boolean {
  return online;
}

/** Sets the switch (the offline store; tests). */
export function setOnline(on: boolean): void {
  online = on;
}
