/**
 * Which intro slides of one lesson have already played by themselves. The lesson flow owns one
 * and hands it to the intro of every batch, so a slide's automatic play happens once per lesson.
 */
export class LessonAudioState {
  private readonly keys = new Set<string>();

  static keyFor(batchIndex: number, itemId: string): string {
    return `intro_${batchIndex}_${itemId}`;
  }

  markIntroAutoPlayed(batchIndex: number, itemId: string): void {
    this.keys.add(LessonAudioState.keyFor(batchIndex, itemId));
  }

  hasIntroAutoPlayed(batchIndex: number, itemId: string): boolean {
    return this.keys.has(LessonAudioState.keyFor(batchIndex, itemId));
  }
}
