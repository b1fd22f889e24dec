/**
 * Document events. Dispatch is synchronous: every handler of `trigger` has run when it returns, so a
 * chain such as changePage -> changePageHistory -> changePageActionbarComplete completes in one go.
 *
 * `AppEvents` types the app's own events once, by name: the detail a `trigger` of that name must
 * hand over and an `on` of it receives. The layers above add their events to it by declaration merging
 * (the app's list is src/app/events.ts). A name outside the map (an operation's "<operation>_complete"
 * event, a name made at run time) is untyped, as before.
 */

/** The app's document events by name, with their detail. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppEvents {}

export type AppEventName = Extract<keyof AppEvents, string>;

/** A name outside the map. */
type OtherEventName<N extends string> = N extends AppEventName ? never : N;

export type EventHandler<T = unknown> = (detail: T, event: CustomEvent<T>) => void;

export function trigger<K extends AppEventName>(name: K, detail?: AppEvents[K], target?: EventTarget): CustomEvent<AppEvents[K]>;
export function trigger<T = unknown, N extends string = string>(name: OtherEventName<N>, detail?: T, target?: EventTarget): CustomEvent<T>;
export function trigger(name: string, detail?: unknown, target: EventTarget = document): CustomEvent<unknown> {
  const event = new CustomEvent(name, { detail, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

/** Listens on the document (or a target); returns the function that removes the listener. */
export function on<K extends AppEventName>(name: K, handler: EventHandler<AppEvents[K]>, target?: EventTarget): () => void;
export function on<T = unknown>(name: string, handler: EventHandler<T>, target?: EventTarget): () => void;
export function on(name: string, handler: EventHandler<unknown>, target: EventTarget = document): () => void {
  const listener = (ev: Event): void => handler((ev as CustomEvent).detail, ev as CustomEvent);
  target.addEventListener(name, listener);
  return () => target.removeEventListener(name, listener);
}

/** Like `on`, but runs once. */
export function once<K extends AppEventName>(name: K, handler: EventHandler<AppEvents[K]>, target?: EventTarget): () => void;
export function once<T = unknown>(name: string, handler: EventHandler<T>, target?: EventTarget): () => void;
export function once(name: string, handler: EventHandler<unknown>, target: EventTarget = document): () => void {
  const off = on(
    name,
    (detail, ev) => {
      off();
      handler(detail, ev);
    },
    target,
  );
  return off;
}
