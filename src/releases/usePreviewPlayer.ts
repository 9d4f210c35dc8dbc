import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/platform/alert';
import { playRemote, type PreviewSound } from '@/platform/audio';

import type { TrackInfo } from './types';

export interface PreviewPlayer {
  /** `id` (as text) of the track the sound belongs to while it plays or is paused. */
  currentTrack: string | null;
  playing: boolean;
  togglePlay(track: Pick<TrackInfo, 'id' | 'fileUrl'>): void;
}

/** One preview sound at a time; the previous one is released when replaced and when the screen closes. */
export function usePreviewPlayer(): PreviewPlayer {
  const sound = useRef<PreviewSound | null>(null);
  const [currentTrack, setCurrentTrack] = useState<string | null>(null);
  const [playing, setPlaying] = useState(false);
  // Written together with the state above, for a toggle that runs before the next render.
  const state = useRef<{ currentTrack: string | null; playing: boolean }>({
    currentTrack: null,
    playing: false,
  });

  useEffect(
    () => () => {
      sound.current?.release();
      sound.current = null;
    },
    [],
  );

  const togglePlay = useCallback((track: Pick<TrackInfo, 'id' | 'fileUrl'>) => {
    const id = String(track.id);
    try {
      const current = sound.current;
      if (current && state.current.currentTrack === id) {
        if (state.current.playing) {
          current.pause();
          state.current = { currentTrack: id, playing: false };
          setPlaying(false);
        } else {
          current.resume();
          state.current = { currentTrack: id, playing: true };
          setPlaying(true);
        }
        return;
      }
      current?.release();
      sound.current = null;
      const next = playRemote(track.fileUrl, () => {
        if (sound.current !== next) return;
        state.current = { currentTrack: null, playing: false };
        setPlaying(false);
        setCurrentTrack(null);
      });
      sound.current = next;
      state.current = { currentTrack: id, playing: true };
      setCurrentTrack(id);
      setPlaying(true);
    } catch (error) {
      // A sound released on the way to the new one cannot be shown as still playing.
      if (!sound.current) {
        state.current = { currentTrack: null, playing: false };
        setCurrentTrack(null);
        setPlaying(false);
      }
      console.error('Playback error:', error);
      showAlert('Ошибка', 'Не удалось воспроизвести файл');
    }
  }, []);

  return { currentTrack, playing, togglePlay };
}
