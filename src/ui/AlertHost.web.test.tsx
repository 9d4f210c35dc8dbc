/*
 * Exercises the browser alert host end to end: alerts are raised through the real showAlert, wait
 * in the real queue, and are answered by clicks and keys on the rendered DOM. The queue is module
 * state shared by the tests, so it is cleared before each one. Together the cases fix the contract
 * for accessible names, button order, initial focus, Escape, the backdrop, queueing and stacking
 * over another Modal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Modal, Text } from 'react-native';

import { showAlert } from '@/platform/alert';
import type { AlertButton, AlertOptions } from '@/platform/alert';
import { alertQueue } from '@/platform/alertQueue';

import { AlertHost } from './AlertHost';

/**
 * act flushes the host's render and its effects, so the dialog is mounted and focused by the time
 * this returns.
 */
function show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
  act(() => showAlert(title, message, buttons, options));
}

/**
 * Gives null when no alert is open, and throws if two are open at once.
 */
const dialog = () => screen.queryByRole('alertdialog');
const buttonTexts = () => screen.getAllByRole('button').map((button) => button.textContent);
const focusedText = () => document.activeElement?.textContent;

/**
 * The event starts at the focused element and bubbles, as a real key press does. Both key down and
 * key up are sent, so the helper works whichever of them a listener uses.
 */
function pressKey(key: string) {
  const target = document.activeElement ?? document.body;
  fireEvent.keyDown(target, { key });
  fireEvent.keyUp(target, { key });
}

beforeEach(() => {
  // An alert left by an earlier test would stay at the front and hide the one under test.
  alertQueue.clear();
});

it('shows the title as the name and the message as the description of an alert dialog', () => {
  render(<AlertHost />);
  show('Delete the track?', 'The file stays on the server for 30 days.');

  const shown = screen.getByRole('alertdialog', { name: 'Delete the track?' });
  expect(shown.getAttribute('aria-modal')).toBe('true');
  // A missing attribute falls back to an id that finds no element, so the next expectation fails
  // instead of the lookup.
  const description = document.getElementById(shown.getAttribute('aria-describedby') ?? '');
  expect(description?.textContent).toBe('The file stays on the server for 30 days.');
});

it('shows a single OK button when none are given', () => {
  render(<AlertHost />);
  show('Saved');

  expect(buttonTexts()).toEqual(['OK']);
  // Without a message no description element is rendered, so the dialog must not point to one.
  expect(dialog()?.hasAttribute('aria-describedby')).toBe(false);
});

it('keeps the buttons in the given order', () => {
  render(<AlertHost />);
  show('Release', undefined, [
    { text: 'Delete', style: 'destructive' },
    { text: 'Later', style: 'cancel' },
    { text: 'Publish' },
  ]);

  expect(buttonTexts()).toEqual(['Delete', 'Later', 'Publish']);
});

it('closes and then runs the pressed button, once', () => {
  // Returns what is at the front of the queue while the handler runs; undefined below proves that
  // the alert had already left the queue.
  const publish = jest.fn(() => alertQueue.front());
  const cancel = jest.fn();
  render(<AlertHost />);
  show('Publish?', undefined, [
    { text: 'Cancel', style: 'cancel', onPress: cancel },
    { text: 'Publish', onPress: publish },
  ]);

  fireEvent.click(screen.getByRole('button', { name: 'Publish' }));

  expect(publish).toHaveBeenCalledTimes(1);
  expect(publish).toHaveReturnedWith(undefined);
  expect(cancel).not.toHaveBeenCalled();
  expect(dialog()).toBeNull();
});

// Each label is "text:style". An ordinary button wins even after a cancel one, cancel wins over
// destructive in either order, and a lone destructive button still takes focus.
it.each([
  [['OK'], 'OK'],
  [['Cancel:cancel', 'Delete:destructive'], 'Cancel'],
  [['Delete:destructive', 'Cancel:cancel'], 'Cancel'],
  [['Later:cancel', 'Update:default'], 'Update'],
  [['Erase:destructive'], 'Erase'],
])('with buttons %j focuses %s on opening', (labels, expected) => {
  render(<AlertHost />);
  show(
    'Choose',
    undefined,
    labels.map((label) => {
      // 'OK' has no colon, so its style is undefined, which counts as an ordinary button.
      const [text, style] = label.split(':') as [string, AlertButton['style']];
      return { text, style };
    }),
  );

  expect(focusedText()).toBe(expected);
  // A native button: the browser itself turns Enter and Space on it into a press.
  expect(document.activeElement?.tagName).toBe('BUTTON');
});

describe('Escape', () => {
  // The columns are cancelable, withCancel, cancelRuns and closes. The second row is the telling
  // one: a cancel button makes Escape work even when cancelable is false.
  it.each([
    ['runs the cancel button', true, true, true, true],
    ['runs the cancel button even of a non-cancelable alert', false, true, true, true],
    ['dismisses a cancelable alert without a cancel button', true, false, false, true],
    ['leaves a non-cancelable alert without a cancel button open', false, false, false, false],
  ])('%s', (_case, cancelable, withCancel, cancelRuns, closes) => {
    const onCancel = jest.fn();
    const onUpdate = jest.fn();
    const later: AlertButton = { text: 'Later', style: 'cancel', onPress: onCancel };
    render(<AlertHost />);
    show(
      'Update available',
      undefined,
      [...(withCancel ? [later] : []), { text: 'Update', onPress: onUpdate }],
      { cancelable },
    );

    pressKey('Escape');

    expect(onCancel).toHaveBeenCalledTimes(cancelRuns ? 1 : 0);
    // Escape must never stand for an ordinary button, even when that is the only one.
    expect(onUpdate).not.toHaveBeenCalled();
    expect(dialog() === null).toBe(closes);
  });
});

describe('tapping outside', () => {
  // Unlike Escape, a tap outside depends on `cancelable` alone: the last row has a cancel button
  // and still stays open. The undefined row checks that alerts are cancelable by default.
  it.each([
    ['dismisses by default, as the cancel button', undefined, true],
    ['dismisses when cancelable', { cancelable: true }, true],
    ['does nothing when not cancelable', { cancelable: false }, false],
  ])('%s', (_case, options, dismisses) => {
    const onCancel = jest.fn();
    render(<AlertHost />);
    show(
      'Leave the upload?',
      undefined,
      [
        { text: 'Stay', style: 'cancel', onPress: onCancel },
        { text: 'Leave', style: 'destructive' },
      ],
      options,
    );

    fireEvent.click(screen.getByTestId('alert-backdrop'));

    expect(onCancel).toHaveBeenCalledTimes(dismisses ? 1 : 0);
    expect(dialog() === null).toBe(dismisses);
  });
});

it('shows queued alerts one after another', () => {
  render(<AlertHost />);
  show('First');
  show('Second');

  // The second alert waits in the queue and is not drawn beneath the first.
  expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
  expect(dialog()).toBe(screen.getByRole('alertdialog', { name: 'First' }));

  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  expect(screen.getByRole('alertdialog', { name: 'Second' })).toBeTruthy();

  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  expect(dialog()).toBeNull();
});

it('shows an alert raised from a button after the current one closes', () => {
  render(<AlertHost />);
  // The handler raises its alert while the click is still being handled; it must be neither lost
  // nor closed along with the one being answered.
  show('Delete?', undefined, [
    { text: 'Delete', style: 'destructive', onPress: () => showAlert('Deleted') },
  ]);

  fireEvent.click(screen.getByRole('button', { name: 'Delete' }));

  expect(screen.getByRole('alertdialog', { name: 'Deleted' })).toBeTruthy();
});

it('gives focus back to where it was when the alert closes', () => {
  render(
    <>
      <button type="button">Upload</button>
      <AlertHost />
    </>,
  );
  const upload = screen.getByRole('button', { name: 'Upload' });
  upload.focus();
  show('Upload failed');
  // Proves that focus really left the Upload button; otherwise the last expectation could pass
  // without any restoring.
  expect(focusedText()).toBe('OK');

  // The default OK is not a cancel button; Escape closes this alert because it is cancelable by
  // default.
  pressKey('Escape');

  expect(document.activeElement).toBe(upload);
});

it('lies above a full-screen overlay and takes Escape from it', () => {
  const closeOverlay = jest.fn();
  render(
    <>
      <Modal visible transparent animationType="none" onRequestClose={closeOverlay}>
        <Text>Uploading…</Text>
      </Modal>
      <AlertHost />
    </>,
  );
  show('Connection lost', undefined, [{ text: 'Stop', style: 'cancel' }, { text: 'Retry' }]);

  const overlay = screen.getByText('Uploading…');
  const alert = screen.getByRole('alertdialog', { name: 'Connection lost' });
  // The bit is set when the alert comes after the overlay in document order, which puts it on top
  // when both layers have the same stacking level.
  expect(overlay.compareDocumentPosition(alert) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  expect(focusedText()).toBe('Retry');

  pressKey('Escape');
  expect(dialog()).toBeNull();
  expect(closeOverlay).not.toHaveBeenCalled();

  // With the alert gone, the same key reaches the overlay again, so the alert only borrowed
  // Escape.
  pressKey('Escape');
  expect(closeOverlay).toHaveBeenCalledTimes(1);
});
