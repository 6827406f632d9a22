/**
 * Which intro slides of one lesson have already played their item by themselves, shared by every
 * batch's intro so a slide plays on its own once per batch.
 */
export class LessonAudioState {
  private readonly keys = new Set<string>();

  hasIntroAutoPlayed(batchIndex: number, itemId: string): boolean {
    return this.keys.has(introKey(batchIndex, itemId));
  }

  markIntroAutoPlayed(batchIndex: number, itemId: string): void {
    this.keys.add(introKey(batchIndex, itemId));
  }
}

const introKey = (batchIndex: number, itemId: string) => `intro_${batchIndex}_${itemId}`;
