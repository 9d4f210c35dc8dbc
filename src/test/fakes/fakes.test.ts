/*
 * Tests the fakes themselves. Calls go in through the platform modules and results are read back
 * from the fakes, so the redirection is checked along with the behaviour. No test here resets
 * anything: they count on the test setup to do it between tests.
 */
import { showAlert } from '@/platform/alert';
import { getInstalledVersion } from '@/platform/appInfo';
import { openUrl } from '@/platform/openUrl';
import { secureStorage } from '@/platform/secureStorage';

import { fakeAlert, fakeAppInfo, fakeOpenUrl, fakeSecureStorage } from '.';

describe('wiring by the test setup', () => {
  // Order matters here: the second test sees what the first one left behind.
  it('routes the platform modules to the fakes', async () => {
    // The token, the alert and the version are left behind on purpose, as the next test checks
    // that they are gone.
    await secureStorage.setItem('user_token', 'secret');
    showAlert('Hello');
    fakeAppInfo.setVersion('2.3.0');

    expect(fakeSecureStorage.dump()).toEqual({ user_token: 'secret' });
    expect(fakeAlert.last().title).toBe('Hello');
    expect(getInstalledVersion()).toBe('2.3.0');
  });

  it('starts every test from clean fakes', async () => {
    expect(await secureStorage.getItem('user_token')).toBeNull();
    expect(fakeAlert.calls).toHaveLength(0);
    expect(getInstalledVersion()).toBe('1.0.0');
  });
});

describe('fakeSecureStorage', () => {
  it('fails only the next call of the chosen operation', async () => {
    fakeSecureStorage.failNext('set', new Error('disk full'));

    // A read does not use up a failure armed for 'set'. The first write takes it and stores
    // nothing, the second goes through, so the dump holds '2'.
    await expect(secureStorage.getItem('a')).resolves.toBeNull();
    await expect(secureStorage.setItem('a', '1')).rejects.toThrow('disk full');
    await expect(secureStorage.setItem('a', '2')).resolves.toBeUndefined();
    expect(fakeSecureStorage.dump()).toEqual({ a: '2' });
  });

  it('rejects keys that the phone would reject', async () => {
    // The space in the key is what gets it refused; a fake that accepted it would hide a failure
    // seen only on a device.
    await expect(secureStorage.setItem('user token', 'x')).rejects.toThrow('Secure storage keys');
  });
});

describe('fakeAlert', () => {
  it('presses a button of the last alert by its text', () => {
    const onDelete = jest.fn();
    // An earlier alert, there so that the press has to pick the later one.
    showAlert('First');
    showAlert('Delete?', undefined, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', onPress: onDelete },
    ]);

    fakeAlert.press('Delete');

    expect(onDelete).toHaveBeenCalledTimes(1);
    // The message lists the buttons that were shown, so a mistyped text is easy to spot.
    expect(() => fakeAlert.press('Remove')).toThrow(
      'has no button "Remove" (has "Cancel", "Delete")',
    );
  });

  it('offers OK on an alert shown without buttons', () => {
    showAlert('Saved');

    expect(() => fakeAlert.press('OK')).not.toThrow();
    // OK is filled in only while pressing; the recorded call keeps `buttons` as passed.
    expect(fakeAlert.last().buttons).toBeUndefined();
  });

  // The second column is either the expected number of `onPress` calls or 'throws'. Leaving the
  // options out counts as cancelable; only an explicit false refuses.
  it.each([
    [undefined, 1],
    [{ cancelable: false }, 'throws'],
  ] as const)('dismisses with options %j: %s', (options, outcome) => {
    const onCancel = jest.fn();
    showAlert('Leave?', undefined, [{ text: 'Stay', style: 'cancel', onPress: onCancel }], options);

    if (outcome === 'throws') {
      expect(() => fakeAlert.dismiss()).toThrow('is not cancelable');
    } else {
      fakeAlert.dismiss();
    }
    // A refused dismissal must not run the cancel handler, hence 0 for 'throws'.
    expect(onCancel).toHaveBeenCalledTimes(outcome === 'throws' ? 0 : outcome);
  });
});

describe('fakeOpenUrl', () => {
  it('applies the real address rule', async () => {
    await expect(openUrl(' https://example.com/help ')).resolves.toBe(true);
    // A refused address resolves to false and does not reject, so callers must look at the result.
    await expect(openUrl('javascript:alert(1)')).resolves.toBe(false);

    // The spaces around the address are gone: the trimmed form is what gets opened.
    expect(fakeOpenUrl.opened).toEqual(['https://example.com/help']);
    expect(fakeOpenUrl.refused).toEqual(['javascript:alert(1)']);
  });
});
