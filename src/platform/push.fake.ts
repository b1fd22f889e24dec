/**
 * A push service for tests: it records each set-up with its options, the badge numbers and the
 * unregistrations, and the test raises the service's events with `emit`.
 */
import type { PushConnection, PushEvents, PushOptions, PushService } from './types';

export class FakePushConnection implements PushConnection {
  readonly badges: number[] = [];
  unregistered = false;
  private readonly handlers = new Map<keyof PushEvents, ((data: never) => void)[]>();

  on<K extends keyof PushEvents>(event: K, handler: (data: PushEvents[K]) => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler as (data: never) => void]);
  }

  setApplicationIconBadgeNumber(count: number): void {
    this.badges.push(count);
  }

  unregister(): void {
    this.unregistered = true;
  }

  /** Raises an event of the service, as the phone would; nothing after the unregistration. */
  emit<K extends keyof PushEvents>(event: K, data: PushEvents[K]): void {
    if (this.unregistered) return;
    for (const handler of this.handlers.get(event) ?? []) (handler as (d: PushEvents[K]) => void)(data);
  }
}

export class FakePush implements PushService {
  readonly setups: PushOptions[] = [];
  readonly connections: FakePushConnection[] = [];

  constructor(readonly available = true) {}

  init(options: PushOptions): Promise<FakePushConnection> {
    this.setups.push(options);
    const connection = new FakePushConnection();
    this.connections.push(connection);
    return Promise.resolve(connection);
  }

  /** The connection of the last set-up. */
  get last(): FakePushConnection {
    const connection = this.connections.at(-1);
    if (!connection) throw new Error('the push service has not been set up');
    return connection;
  }
}
