// The pages a signed-out visit never shows (the shell and everything inside it, onboarding),
// gathered in one module so that the web build loads them as one file, on first need: see
// lazyPage. The development pages are in devPages. The lesson's mini-games come with the lesson
// page (lessonFlowPage). Each page's code runs when the page is first asked for.

export { CityNavPrepScreen } from '@/features/games/city_nav/CityNavPrepScreen';
export { ColoursGameScreen } from '@/features/games/colours/ColoursGameScreen';
export { LessonFlowScreen } from '@/router/lessonFlowPage';
export { LessonIntroScreen } from '@/features/learn/presentation/intro/LessonIntroScreen';
export { LibraryScreen } from '@/features/learn/presentation/library/LibraryScreen';
export { NodeDetailScreen } from '@/features/learn/presentation/node/NodeDetailScreen';
export { LearnScreen } from '@/features/learn/presentation/path/LearnScreen';
export { SetDetailScreen } from '@/features/learn/presentation/set/SetDetailScreen';
export { LiveScenarioScreen } from '@/features/live_voice/presentation/LiveScenarioScreen';
export { ScenarioConversationScreen } from '@/features/live_voice/typed/ScenarioConversationScreen';
export { OnboardingScreen } from '@/features/onboarding/presentation/OnboardingScreen';
export { PracticeModeScreen } from '@/features/practice/presentation/PracticeModeScreen';
export { SprintModeScreen } from '@/features/practice/sprint/SprintModeScreen';
export { ProfileScreen } from '@/features/profile/presentation/ProfileScreen';
export { RecordsScreen } from '@/features/profile/presentation/RecordsScreen';
export { ProgressScreen } from '@/features/progress/presentation/ProgressScreen';
export { ProgressCheckScreen } from '@/features/progress_check/presentation/ProgressCheckScreen';
export { ProgressCheckSummaryScreen } from '@/features/progress_check/presentation/ProgressCheckSummaryScreen';
export { ShellScreen } from '@/features/shell/presentation/ShellScreen';
export { TodayScreen } from '@/features/today/presentation/TodayScreen';
