import type { AppIconName } from '@/shared/widgets/AppIcon';
import type { LessonActivityKind } from '@/domain/enums/lessonActivityKind';
import { LessonActivityKindUi } from '@/features/learn/presentation/activities/lessonActivityKindUi';

/** The glyph of an activity kind in the app's icon font. */
export function kindGlyph(kind: LessonActivityKind): AppIconName {
  const icon = LessonActivityKindUi.icon(kind);
  // Every kind is drawn from the app's font; a glyph of another set would not render here.
  return icon.family === 'MaterialIcons' ? icon.name : 'sports-esports';
}
