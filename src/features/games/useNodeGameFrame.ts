import { useCallback, useRef, useState } from 'react';
import { useIsMounted } from '@/core/async/useMountedWork';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { useMarkGameComplete } from '@/data/providers';
import { useBackendItemAudio, type ItemAudioFactory } from '@/features/learn/audio/useItemAudio';

export type NodeGameNavigation = Readonly<{
  go: (location: string) => void;
  pop: () => void;
  canPop: () => boolean;
}>;

const appNavigation: NodeGameNavigation = {
  go: (location) => AppNavigation.go(location),
  pop: () => AppNavigation.pop(),
  canPop: () => AppNavigation.canPop(),
};

/**
 * What both node-game front screens share: their own phrase player (one phrase at a time), the
 * game page over the screen, the completion save, and the way back to the node page.
 */
export function useNodeGameFrame(
  node: string | null,
  {
    audioFactory,
    navigation = appNavigation,
  }: Readonly<{ audioFactory?: ItemAudioFactory; navigation?: NodeGameNavigation }> = {},
) {
  const audio = useBackendItemAudio(audioFactory);
  const [playingKey, setPlayingKey] = useState<string | null>(null);
  const playing = useRef<string | null>(null);
  const [isGameOpen, setIsGameOpen] = useState(false);
  const isMounted = useIsMounted();

  const play = useCallback(
    async (audioKey: string) => {
      if (playing.current !== null) return;
      playing.current = audioKey;
      setPlayingKey(audioKey);
      try {
        await audio.playItem(audioKey);
      } catch {
        // A phrase that cannot be played leaves no trace.
      } finally {
        if (isMounted.current) {
          playing.current = null;
          setPlayingKey(null);
        }
      }
    },
    [audio, isMounted],
  );

  const markGameComplete = useMarkGameComplete();
  // A second call while the save is under way shares its outcome.
  const saving = useRef<Promise<boolean> | null>(null);
  const onGameComplete = useCallback((): Promise<boolean> => {
    if (node === null) return Promise.resolve(true);
    if (saving.current !== null) return saving.current;
    const reply = markGameComplete.run(node);
    if (reply === null) return Promise.resolve(false);
    const outcome = reply.then(
      () => true,
      () => false,
    );
    saving.current = outcome;
    void outcome.then(() => {
      saving.current = null;
    });
    return outcome;
  }, [node, markGameComplete]);

  const nodePage = node === null ? AppLinks.learn : AppLinks.nodeDetail(node);

  const startGame = useCallback(() => setIsGameOpen(true), []);

  /** The game page is gone: the front screen leaves for the node page. */
  const hasLeft = useRef(false);
  const closeGame = useCallback(() => {
    // A double tap on the game's last button leaves once.
    if (!isMounted.current || hasLeft.current) return;
    hasLeft.current = true;
    setIsGameOpen(false);
    navigation.go(nodePage);
  }, [navigation, nodePage, isMounted]);

  /** The front screen's own close button. */
  const close = useCallback(() => {
    if (navigation.canPop()) navigation.pop();
    else navigation.go(nodePage);
  }, [navigation, nodePage]);

  return { audio, play, playingKey, isGameOpen, startGame, closeGame, close, onGameComplete };
}
