import { Alert } from 'react-native';

import { buttonsOrDefault, cancelButtonOf } from './alertModel';
import type { AlertButton, AlertOptions } from './alertModel';

export type { AlertButton, AlertButtonStyle, AlertOptions } from './alertModel';

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const shown = buttonsOrDefault(buttons);
  Alert.alert(title, message, shown, {
    // Android's own default is not cancelable.
    cancelable: options?.cancelable ?? true,
    // Dismissing by back or outside tap counts as the cancel button, as in the browser.
    onDismiss: () => cancelButtonOf(shown)?.onPress?.(),
  });
}
