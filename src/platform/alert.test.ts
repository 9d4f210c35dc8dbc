/*
 * Tests the native alert wrapper by replacing the system call with a spy and reading the arguments
 * it received. Buttons and the dismiss handler are then checked on those captured values, without
 * any dialog appearing.
 */
import { Alert } from 'react-native';
import type { AlertOptions as NativeAlertOptions } from 'react-native';

import { showAlert } from './alert';
import type { AlertOptions } from './alert';

jest.unmock('./alert');

/**
 * Also asserts that exactly one alert was shown, so a test calling this needs a single `showAlert`
 * before it.
 */
function shownWith() {
  const alert = jest.mocked(Alert.alert);
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, message, buttons, options] = alert.mock.calls[0];
  return { title, message, buttons, options: options as NativeAlertOptions };
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

// Only an explicit false turns cancelling off; missing options and a missing key both give true.
it.each<[AlertOptions | undefined, boolean]>([
  [undefined, true],
  [{}, true],
  [{ cancelable: true }, true],
  [{ cancelable: false }, false],
])('with options %j the system alert is cancelable: %s', (options, cancelable) => {
  showAlert('Title', 'Message', [{ text: 'OK' }], options);

  expect(shownWith().options.cancelable).toBe(cancelable);
});

it('shows a single OK button when none are given', () => {
  showAlert('Saved', 'Your profile is up to date.');

  const { title, message, buttons } = shownWith();
  expect([title, message]).toEqual(['Saved', 'Your profile is up to date.']);
  expect(buttons?.map((button) => button.text)).toEqual(['OK']);
});

it('treats dismissing the alert as its cancel button', () => {
  const remove = jest.fn();
  const keep = jest.fn();
  showAlert('Remove the cover?', undefined, [
    { text: 'Remove', style: 'destructive', onPress: remove },
    { text: 'Keep', style: 'cancel', onPress: keep },
  ]);

  // Calls the handler by hand, as the system would on a back press or outside tap.
  shownWith().options.onDismiss?.();

  expect(keep).toHaveBeenCalledTimes(1);
  expect(remove).not.toHaveBeenCalled();
});
