/**
 * `Models.Push`: the device's registration with the phone's push service, and what happens to a
 * notification it delivers: it goes into the notification store (./notification.ts), is acknowledged to
 * the back office at once, and the app icon shows the number the message names.
 *
 * The push service is set up once per session: a registration asked for again (a second login of the
 * same run) hands the known registration id to the back office again. At logout and at a change of
 * company the registration is given up, so the notifications of one user never reach the next user
 * of the phone; the next session registers anew.
 */
import { config } from '../../framework/config';
import { getModelInstance, registerClass } from '../../framework/registry';
import { platform, type PushConnection, type PushMessage, type PushOptions } from '../../platform';
import { getDeviceType } from '../session/device';
import { isPresent } from '../helpers/values';
import { onSessionReset } from '../session-reset';
import { registerApp, setNotificationReadDate, writeLog } from '../services/serverobjects';
import { NotificationStore, setNotificationBadgeSetter, type NotificationRecord } from './notification';

/** The device type sent with the registration: the phone's, "browser" for the browser's stand-in. */
export function pushDeviceType(): string {
  return getDeviceType() || 'browser';
}

/** The push service's options for the device type. */
export function pushOptions(deviceType: string): PushOptions {
  switch (deviceType) {
    case 'android':
      return { android: { senderID: config.pushSenderId } };
    case 'ios':
      return { ios: { alert: 'true', badge: 'true', sound: 'true', clearBadge: 'true' } };
    case 'windowsphone':
      return { windows: {} };
    default:
      return {};
  }
}

/** The notification record of a delivered message. */
export function notificationOf(data: PushMessage): NotificationRecord {
  const extra = data.additionalData ?? {};
  return {
    kmId: extra.kmId,
    relatedToType: extra.relatedToType,
    relatedToId: extra.relatedToId,
    title: data.title,
    message: data.message,
  };
}

const ignore = (): undefined => undefined;

export class Push {
  private static instance: Push | undefined;

  static getInstance(): Push {
    Push.instance ??= getModelInstance<Push>('Models.Push') ?? new Push();
    return Push.instance;
  }

  static current(): Push | undefined {
    return Push.instance;
  }

  /** the push service as set up for this device; none until `register` has set it up */
  push: PushConnection | undefined;
  /** the registration id the push service gave */
  private registrationId: string | undefined;
  /** the set-up under way or done; none before `register` and after `unregister` */
  private setup: Promise<void> | undefined;

  /** Sets up push for this device (nothing where the device has no push service). */
  register(): Promise<void> {
    const deviceType = pushDeviceType();
    console.log(`Registering push for device ${deviceType}`);
    if (!platform.push.available) return Promise.resolve();
    if (this.setup) {
      if (this.registrationId) void this.registerApp(this.registrationId).catch(ignore);
      return this.setup;
    }
    const setup: Promise<void> = platform.push.init(pushOptions(deviceType)).then(
      (push) => {
        // given up while it was being set up
        if (this.setup !== setup) {
          push.unregister();
          return;
        }
        this.push = push;
        push.on('registration', (data) => this.registration(data));
        push.on('notification', (data) => this.notificationReceived(data));
        push.on('error', (data) => this.error(data.message));
        setNotificationBadgeSetter((count) => this.setNotificationBadge(count));
      },
      (err: unknown) => {
        if (this.setup === setup) this.setup = undefined;
        this.error(err instanceof Error ? err.message : String(err));
      },
    );
    this.setup = setup;
    return setup;
  }

  /** An error of the push service goes to the console and the server log; nothing is shown. */
  private error(message: string): void {
    console.log(message);
    void writeLog.call({ msg: message, file: 'push', rownumber: '0' }).catch(ignore);
  }

  registration(data: { registrationId: string }): void {
    this.registrationId = data.registrationId;
    void this.registerApp(data.registrationId).catch(ignore);
  }

  /** Keeps the notification, acknowledges it and shows its number on the app icon. */
  notificationReceived(data: PushMessage): void {
    const record = notificationOf(data);
    // a notification that no user's list takes is not acknowledged as received
    if (!NotificationStore.getInstance().addNotification(record)) return;
    if (isPresent(record.kmId)) void this.setNotificationReadDate(record.kmId).catch(ignore);
    const count = Number(data.count);
    if (isPresent(data.count) && Number.isFinite(count)) this.setNotificationBadge(count);
  }

  registerApp(deviceId: string): Promise<unknown> {
    return registerApp.call({ deviceId, deviceType: pushDeviceType() });
  }

  setNotificationReadDate(messageId: unknown): Promise<unknown> {
    return setNotificationReadDate.call({ messageId });
  }

  /** The number on the app's icon, once the push service is set up. */
  setNotificationBadge(count: number): void {
    this.push?.setApplicationIconBadgeNumber(count);
  }

  /** Gives the registration up: the app icon's number goes, and nothing more is delivered to this device. */
  unregister(): void {
    const push = this.push;
    this.setup = undefined;
    this.push = undefined;
    this.registrationId = undefined;
    setNotificationBadgeSetter();
    if (!push) return;
    push.setApplicationIconBadgeNumber(0);
    push.unregister();
  }
}

registerClass('Models.Push', Push);

onSessionReset('Models.Push', () => Push.current()?.unregister());
