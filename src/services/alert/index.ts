// The yes/no confirmation dialog: the service callers use and the host the root view mounts.
export type { AlertAction, OpenAlert } from './alert';
export { AlertService } from './alert';
export { AlertHost } from './alert_host';
