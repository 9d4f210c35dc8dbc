import { createAudioPlayer } from 'expo-audio';

/** One loaded remote sound. After release it does nothing and reports nothing. */
export interface PreviewSound {
  pause(): void;
  resume(): void;
  release(): void;
}

/** Streams `url` and starts playing at once; `onEnd` runs when playback reaches the end. */
export function playRemote(url: string, onEnd: () => void): PreviewSound {
  const player = createAudioPlayer({ uri: url });
  let released = false;
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    if (!released && status.didJustFinish) onEnd();
  });
  player.play();
  return {
    pause: () => {
      if (!released) player.pause();
    },
    resume: () => {
      if (!released) player.play();
    },
    release: () => {
      if (released) return;
      released = true;
      subscription.remove();
      player.remove();
    },
  };
}
