/*
 * Tests the remote sound wrapper against a fake player whose status events are fired by hand. Each
 * test gets a fresh player, so the call counts cover that test's own play, pause and release
 * calls.
 */
import { createAudioPlayer } from 'expo-audio';

import { playRemote } from './audio';

jest.unmock('./audio');

type StatusListener = (status: { didJustFinish: boolean }) => void;

/**
 * Listeners stay registered even after `subscription.remove`, which only records its call. An
 * event sent after release therefore still reaches the wrapper, and its own released flag has to
 * silence it.
 */
function fakePlayer() {
  const listeners: StatusListener[] = [];
  const subscription = { remove: jest.fn() };
  return {
    play: jest.fn(),
    pause: jest.fn(),
    remove: jest.fn(),
    addListener: jest.fn((_event: string, listener: StatusListener) => {
      listeners.push(listener);
      return subscription;
    }),
    subscription,
    emit: (status: { didJustFinish: boolean }) => listeners.forEach((l) => l(status)),
  };
}

let player: ReturnType<typeof fakePlayer>;
beforeEach(() => {
  player = fakePlayer();
  jest
    .mocked(createAudioPlayer)
    .mockReturnValue(player as unknown as ReturnType<typeof createAudioPlayer>);
});

it('streams the address and plays at once, then pauses and resumes', () => {
  const sound = playRemote('https://cdn.test/a.wav', jest.fn());
  expect(createAudioPlayer).toHaveBeenCalledWith({ uri: 'https://cdn.test/a.wav' });
  expect(player.play).toHaveBeenCalledTimes(1);
  sound.pause();
  sound.resume();
  expect(player.pause).toHaveBeenCalledTimes(1);
  expect(player.play).toHaveBeenCalledTimes(2);
});

it('reports the end, and nothing once released', () => {
  const onEnd = jest.fn();
  const sound = playRemote('https://cdn.test/a.wav', onEnd);
  // A status update that is not the end must not trigger `onEnd`, so only the second event counts.
  player.emit({ didJustFinish: false });
  player.emit({ didJustFinish: true });
  expect(onEnd).toHaveBeenCalledTimes(1);

  sound.release();
  // The second release must do nothing: the subscription and the player are each removed once. The
  // later resume is ignored too, leaving just the initial play.
  sound.release();
  player.emit({ didJustFinish: true });
  sound.resume();
  expect(onEnd).toHaveBeenCalledTimes(1);
  expect(player.subscription.remove).toHaveBeenCalledTimes(1);
  expect(player.remove).toHaveBeenCalledTimes(1);
  expect(player.play).toHaveBeenCalledTimes(1);
});
