import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsMounted } from '@/core/async/useMountedWork';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { openBackLayer, type BackLayer } from '@/core/navigation/browserBack';
import { AppLinks } from '@/core/navigation/routeLinks';
import { useMarkGameComplete } from '@/data/providers';
import {
  useBackendItemAudio,
  type ItemAudioFactory,
} from '@/features/activity_kit/audio/useItemAudio';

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

  /** The game page is gone: the front screen leaves for the node page. */
  const hasLeft = useRef(false);
  const leave = useRef(() => {});
  useEffect(() => {
    leave.current = () => {
      if (!isMounted.current) return;
      setIsGameOpen(false);
      navigation.go(nodePage);
    };
  }, [navigation, nodePage, isMounted]);

  // On the web the game page holds a history entry: the browser's back closes the game.
  const backLayer = useRef<BackLayer | null>(null);
  const isOpen = useRef(false);
  useEffect(
    () => () => {
      void backLayer.current?.release();
    },
    [],
  );

  const startGame = useCallback(() => {
    if (isOpen.current || hasLeft.current) return;
    isOpen.current = true;
    // The game plays through the same player: what the front screen still plays gives way to it.
    void audio.stop();
    backLayer.current = openBackLayer(() => {
      backLayer.current = null;
      if (hasLeft.current) return;
      hasLeft.current = true;
      leave.current();
    });
    setIsGameOpen(true);
  }, [audio]);

  /** The game's own close or finish: its page goes, then the front screen leaves. */
  const closeGame = useCallback(() => {
    // A double tap on the game's last button leaves once.
    if (!isMounted.current || hasLeft.current) return;
    hasLeft.current = true;
    const layer = backLayer.current;
    backLayer.current = null;
    if (layer === null) leave.current();
    else void layer.release().then(() => leave.current());
  }, [isMounted]);

  /** The front screen's own close button. */
  const close = useCallback(() => {
    if (navigation.canPop()) navigation.pop();
    else navigation.go(nodePage);
  }, [navigation, nodePage]);

  return { audio, play, playingKey, isGameOpen, startGame, closeGame, close, onGameComplete };
}
