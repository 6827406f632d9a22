// The lesson page and what its host reads: the lesson's mini-games are handed over when the
// lesson page is first asked for, not as the signed-in pages load (Today, the page a returning
// learner opens on, shows none of them).
import './lessonMiniGames';

export { LessonFlowScreen } from '@/features/learn/presentation/flow/LessonFlowScreen';
