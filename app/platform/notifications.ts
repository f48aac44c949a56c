export function requestNotificationPermission(): void {}
