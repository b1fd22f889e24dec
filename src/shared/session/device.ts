/** A few facts about the device and its network connection, and the status-bar repair after the camera. */
import { config } from '../../framework/config';
import { platform, type ConnectionKind } from '../../platform';
import { PStorage } from './storage';

const connectionTexts: Partial<Record<ConnectionKind, string>> = {
  unknown: 'Unknown connection',
  ethernet: 'Ethernet connection',
  wifi: 'WiFi connection',
  '2g': 'Cell 2G connection',
  '3g': 'Cell 3G connection',
  '4g': 'Cell 4G connection',
  none: 'NONE',
};

/**
 * A text naming the network connection. Callers only ask whether it is "NONE"; every other result,
 * undefined included, counts as connected. Outside the phone shell it is "ETHERNET", or "NONE" while
 * the browser says it is offline.
 */
export function getConnection(): string | undefined {
  if (platform.phoneShell && platform.network.available) {
    return connectionTexts[platform.network.connectionKind()];
  }
  // Debug builds can pretend to be offline, for testing without a network.
  if (config.debug && PStorage.getL('offlineMode') === true) return 'NONE';
  if (!platform.phoneShell && platform.network.connectionKind() === 'none') return 'NONE';
  return 'ETHERNET';
}

/** "ios", "android", "windowsphone" or the platform name the device reports; "" outside the shell. */
export function getDeviceType(): string {
  if (!platform.phoneShell || !platform.device.available) return '';
  const name = platform.device.platform() ?? '';
  switch (name.toLowerCase()) {
    case 'ios':
      return 'ios';
    case 'android':
      return 'android';
    case 'wince':
    case 'win32nt':
      return 'windowsphone';
    default:
      return name;
  }
}

/**
 * After the camera or the photo library the phone's status bar can leave the view shifted: toggling
 * the overlay and the bar puts it right. An open dialog body is capped at 90% of the window height.
 */
export function fixIosStatusbarBug(): void {
  if (!platform.phoneShell || !platform.statusBar.available) return;
  const bar = platform.statusBar;
  bar.overlaysWebView(true);
  bar.overlaysWebView(false);
  bar.hide();
  bar.show();
  setTimeout(() => {
    const body = document.querySelector<HTMLElement>('#dialog #dialog-content');
    if (body) body.style.maxHeight = `${Math.floor(window.innerHeight * 0.9)}px`;
  }, 50);
}
