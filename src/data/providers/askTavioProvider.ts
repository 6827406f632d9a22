import type { AskTavioMode } from '@/domain/enums';
import { useContainer } from './ContainerProvider';
import { useSingleFlightMutation } from './singleFlightMutation';

export type AskTavioQuestion = Readonly<{ mode: AskTavioMode; text: string }>;

/** Asks the assistant one question ("/ask-tavio/assist"), one at a time. */
export function useAskTavio() {
  const { askTavioRepository } = useContainer();
  return useSingleFlightMutation({
    mutationFn: ({ mode, text }: AskTavioQuestion) => askTavioRepository.assist(mode, text),
  });
}
