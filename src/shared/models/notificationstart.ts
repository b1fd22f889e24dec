/**
 * The start of a user's notifications: his list (./notification.ts) opens, and with the push module on
 * the push registration (./push.ts, which delivers into that list) is loaded and the device registers.
 */
import { isPushActive, NotificationStore } from './notification';

/**
 * The start of a user's session (a start with today's login, a login): his notifications are opened,
 * and with the push module on the device registers for push.
 */
export async function startNotifications(): Promise<void> {
  NotificationStore.getInstance().openFor();
  if (!isPushActive()) return;
  const { Push } = await import('./push');
  await Push.getInstance().register();
}
