import type { showAlert as NativeShowAlert } from './alert';
import { buttonsOrDefault } from './alertModel';
import { alertQueue } from './alertQueue';

export type { AlertButton, AlertButtonStyle, AlertOptions } from './alertModel';

// The browser build has no system dialog; AlertHost draws the queued ones.
export const showAlert: typeof NativeShowAlert = (title, message, buttons, options) => {
  alertQueue.push({
    title,
    message,
    buttons: buttonsOrDefault(buttons),
    cancelable: options?.cancelable ?? true,
  });
};
