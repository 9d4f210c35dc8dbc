import type { AlertButton, AlertOptions, showAlert } from '@/platform/alert';
import { buttonsOrDefault, cancelButtonOf } from '@/platform/alertModel';

export interface AlertCall {
  title: string;
  message?: string;
  /** As passed; undefined means the single OK button. */
  buttons?: AlertButton[];
  options?: AlertOptions;
}

export interface FakeAlert {
  showAlert: typeof showAlert;
  readonly calls: readonly AlertCall[];
  last(): AlertCall;
  /** Runs onPress of the last alert's button with this text (OK when it was shown without buttons). */
  press(buttonText: string): void;
  /** Tap outside / back on the last alert: only when cancelable, and it counts as its cancel button. */
  dismiss(): void;
  reset(): void;
}

const calls: AlertCall[] = [];

function lastCall(): AlertCall {
  const call = calls[calls.length - 1];
  if (!call) throw new Error('No alert was shown');
  return call;
}

export const fakeAlert: FakeAlert = {
  showAlert(title, message, buttons, options) {
    calls.push({ title, message, buttons, options });
  },
  calls,
  last: lastCall,
  press(buttonText) {
    const call = lastCall();
    const shown = buttonsOrDefault(call.buttons);
    const button = shown.find((b) => b.text === buttonText);
    if (!button) {
      const texts = shown.map((b) => `"${b.text}"`).join(', ');
      throw new Error(`Alert "${call.title}" has no button "${buttonText}" (has ${texts})`);
    }
    button.onPress?.();
  },
  dismiss() {
    const call = lastCall();
    if (call.options?.cancelable === false) {
      throw new Error(`Alert "${call.title}" is not cancelable`);
    }
    cancelButtonOf(buttonsOrDefault(call.buttons))?.onPress?.();
  },
  reset() {
    calls.length = 0;
  },
};
