// The development pages under /dev (gallery, previews, diagnostics), gathered in one module that
// only a build with them loads (see lazyDevPage): a release build makes no file of them, so
// neither they nor what only they use (the starter content) reach any visit's scripts. Their
// lessons host the lesson's mini-games too.
import './lessonMiniGames';

export { BackendDiagnostics } from '@/features/dev/presentation/BackendDiagnostics';
export { LiveAudioDiagnostics } from '@/features/dev/presentation/LiveAudioDiagnostics';
export { LiveSessionDiagnostics } from '@/features/dev/presentation/LiveSessionDiagnostics';
export { CityNavDevPreview } from '@/features/games/city_nav/CityNavDevPreview';
export { MiniGameLessons } from '@/features/games/dev/MiniGameLessons';
export { ShoppingBasketDevPreview } from '@/features/learn/presentation/activities/shopping_basket/ShoppingBasketDevPreview';
export { ActivityGallery } from '@/features/learn/presentation/dev/ActivityGallery';
export { BatchActivitiesPreview } from '@/features/learn/presentation/dev/BatchActivitiesPreview';
export { SingleActivitiesShowcase } from '@/features/learn/presentation/intro/dev/SingleActivitiesShowcase';
export { PracticeLinksPage } from '@/features/practice/presentation/dev/PracticeLinksPage';
export { ComponentGallery } from '@/shared/widgets/gallery/ComponentGallery';
