import type { playRemote, PreviewSound } from '@/platform/audio';

export type FakeSoundState = 'playing' | 'paused' | 'released';

export interface FakeSound {
  readonly url: string;
  readonly state: FakeSoundState;
  /** Playback reaches the end of the file, as the player reports it. */
  finish(): void;
}

export interface FakeAudio {
  playRemote: typeof playRemote;
  readonly sounds: readonly FakeSound[];
  /** The next playRemote throws this error (once). */
  failNext(error?: Error): void;
  reset(): void;
}

const sounds: FakeSound[] = [];
let failure: Error | null = null;

export const fakeAudio: FakeAudio = {
  playRemote(url, onEnd) {
    if (failure) {
      const error = failure;
      failure = null;
      throw error;
    }
    let state: FakeSoundState = 'playing';
    const sound: FakeSound & PreviewSound = {
      url,
      get state() {
        return state;
      },
      finish() {
        // A released player reports nothing, like the real one after remove().
        if (state === 'released') return;
        state = 'paused';
        onEnd();
      },
      pause() {
        if (state !== 'released') state = 'paused';
      },
      resume() {
        if (state !== 'released') state = 'playing';
      },
      release() {
        state = 'released';
      },
    };
    sounds.push(sound);
    return sound;
  },
  sounds,
  failNext(error = new Error('player failed')) {
    failure = error;
  },
  reset() {
    sounds.length = 0;
    failure = null;
  },
};
