export type NotificationPermission = string;

const STATUSES: Record<string, string> = { granted: 'granted', denied: 'denied', default: 'undetermined' };

function browserSupport(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

export async function notificationPermission(): Promise<NotificationPermission> {
  return browserSupport() ? (STATUSES[Notification.permission] ?? 'undetermined') : 'denied';
}

/** Asks the user; resolves to the status after the answer. A browser without notifications counts as a refusal. */
export async function requestNotificationPermission(): Promise<NotificationPermission> {
  if (!browserSupport()) return 'denied';
  return STATUSES[await Notification.requestPermission()] ?? 'undetermined';
}

/** The web build is not registered for pushes. */
export function pushSupported(): boolean {
  return false;
}

export async function devicePushToken(): Promise<string> {
  throw new Error('Push tokens are not available on the web');
}
