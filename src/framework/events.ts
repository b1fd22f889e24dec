/**
 * Document events. Dispatch is synchronous: every handler of `trigger` has run when it returns, so a
 * chain such as changePage -> changePageHistory -> changePageActionbarComplete completes in one go.
 */

export type EventHandler<T = unknown> = (detail: T, event: CustomEvent<T>) => void;

export function trigger<T = unknown>(name: string, detail?: T, target: EventTarget = document): CustomEvent<T> {
  const event = new CustomEvent<T>(name, { detail: detail as T, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

/** Listens on the document (or a target); returns the function that removes the listener. */
export function on<T = unknown>(name: string, handler: EventHandler<T>, target: EventTarget = document): () => void {
  const listener = (ev: Event): void => handler((ev as CustomEvent<T>).detail, ev as CustomEvent<T>);
  target.addEventListener(name, listener);
  return () => target.removeEventListener(name, listener);
}

/** Like `on`, but runs once. */
export function once<T = unknown>(name: string, handler: EventHandler<T>, target: EventTarget = document): () => void {
  const off = on<T>(
    name,
    (detail, ev) => {
      off();
      handler(detail, ev);
    },
    target,
  );
  return off;
}
