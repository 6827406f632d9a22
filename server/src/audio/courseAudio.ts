import { shopkeeperLine, spokenTotalKey, spokenTotalPath } from '@/domain/spokenPrice';
import type { Course, CourseItem } from '../course/course';
import { gamePhrases } from '../course/gamePhrases';
import type { AudioWorkerData } from './audioWorker';
import type { Media, SpeechLog, SpeechRenderer, SpeechRequest, Voice } from './speech';
import type { ClipFault, PcmClip } from './wav';
import { audioWorkerScript, createWorkerPool, type WorkerPool } from './workers';

/** The English prompt clip, served beside the items' files. */
export const PROMPT_CLIP = 'ui-how-do-you-say__prompt_en.wav';
const PROMPT: SpeechRequest = {
  text: 'How do you say this in Spanish?',
  voice: 'en-gb',
  wordsPerMinute: 160,
};

const ITEM_WORDS_PER_MINUTE = 150;
/** The regional samples are slow listening. */
const REGIONAL_WORDS_PER_MINUTE = 135;
const REGIONAL_FOLDER = '/audio/files/regional/';
/** The voice of each regional sample, by its file name. */
const regionalVoices: Readonly<Record<string, Voice>> = {
  'madrid_sample.mp3': 'es',
  'mexico_city_sample.mp3': 'es-419',
};

const ITEM_FILE = /^(.+)__default\.wav$/;
const TOTALS_FOLDER = '/audio/files/totals/';

/** The whole euro amounts the course's prices ask for. */
function priceAmounts(course: Course): number[] {
  const amounts = new Set<number>();
  for (const item of course.items) {
    const price = item.additionalForms?.['price'];
    const amount =
      price && typeof price === 'object' && !Array.isArray(price)
        ? (price as Record<string, unknown>)['amount']
        : undefined;
    if (typeof amount === 'number' && Number.isInteger(amount) && amount >= 0) amounts.add(amount);
  }
  return [...amounts];
}

/** Recognition workers, and the clips they take at once, running or waiting (more get 503). */
const RECOGNITION_WORKERS = 2;
export const RECOGNITION_QUEUE = 8;

/** Where an item's generated audio is served. */
export const itemAudioPath = (itemId: string) => `/audio/files/items/${itemId}__default.wav`;

/**
 * What is said for an item: its Spanish text; for a sound note, the examples after the dash
 * ("h (silent) — hola, hacer, hay" says "hola, hacer, hay"), with spaced-out letters and
 * slashes read as a list ("vino / beso" says "vino, beso").
 */
export function spokenText(item: CourseItem): string {
  if (item.partOfSpeech !== 'sound_note') return item.targetText.trim();
  const examples = item.targetText.split(/\s+[—–-]\s+/).pop() ?? '';
  return examples
    .split(/\s{2,}|\s*\/\s*|\s*,\s*/)
    .map((part) => part.replace(/[^\p{L}\p{N}' ]+/gu, ' ').trim())
    .filter(Boolean)
    .join(', ');
}

/**
 * The course's audio: each item's Spanish spoken in Spain's voice, the English prompt clip, the
 * two regional samples, the till's spoken totals, and recognition of clips of the course's own
 * phrases.
 */
export function createCourseAudio(
  course: Course,
  speech: SpeechRenderer,
  log: SpeechLog,
  opts: { recognitionQueue?: number } = {},
) {
  const itemRequest = (item: CourseItem): SpeechRequest => ({
    text: spokenText(item),
    voice: 'es',
    wordsPerMinute: ITEM_WORDS_PER_MINUTE,
  });

  const regionalItems = new Map(
    course.items
      .filter((i) => i.audioUrl?.startsWith(REGIONAL_FOLDER))
      .map((i) => [i.audioUrl!.slice(REGIONAL_FOLDER.length), i] as const),
  );

  // The till's spoken totals ("Son cinco euros."), by file name and by audio key.
  const totalRequest = (amount: number): SpeechRequest => ({
    text: shopkeeperLine(amount, 'EUR'),
    voice: 'es',
    wordsPerMinute: ITEM_WORDS_PER_MINUTE,
  });
  const amounts = priceAmounts(course);
  const totals = new Map(
    amounts.map(
      (amount) =>
        [spokenTotalPath(amount).slice(TOTALS_FOLDER.length), totalRequest(amount)] as const,
    ),
  );
  const totalsByKey = new Map(
    amounts.map((amount) => [spokenTotalKey(amount), totalRequest(amount)] as const),
  );

  /** What is said for an audio key: a course item's Spanish, a game phrase or a spoken total. */
  const requestFor = (id: string): SpeechRequest | null => {
    const item = course.item(id);
    if (item) return itemRequest(item);
    const phrase = gamePhrases.get(id);
    if (phrase) return { text: phrase, voice: 'es', wordsPerMinute: ITEM_WORDS_PER_MINUTE };
    return totalsByKey.get(id) ?? null;
  };

  let matcher: Promise<WorkerPool> | null = null;
  let closed = false;

  /** Recognition workers that know every phrase of the course from its rendering. */
  const buildMatcher = async () => {
    const requests = [
      ...new Map(course.items.map((i) => [spokenText(i), itemRequest(i)])).values(),
    ];
    const renderings = await Promise.all(requests.map((r) => speech.speak(r)));
    const phrases = renderings.flatMap((media, i) =>
      media.isSpeech ? [{ text: requests[i]!.text, wav: new Uint8Array(media.bytes) }] : [],
    );
    if (!phrases.length) log.warn('no speech renderings: every transcription is empty');
    if (closed) throw new Error('the course audio is closed');
    return createWorkerPool({
      script: audioWorkerScript,
      size: RECOGNITION_WORKERS,
      capacity: opts.recognitionQueue ?? RECOGNITION_QUEUE,
      workerData: { phrases } satisfies AudioWorkerData,
    });
  };

  /** The recognition workers, made once; a failed start is tried again on the next call. */
  const readyMatcher = () =>
    (matcher ??= buildMatcher().catch((e: unknown) => {
      matcher = null;
      throw e;
    }));

  return {
    /**
     * The file of a name "{audio key}__default.wav" (a course item or a game phrase), or the
     * prompt clip; null for others.
     */
    async itemFile(name: string): Promise<Media | null> {
      if (name === PROMPT_CLIP) return speech.speak(PROMPT);
      const request = requestFor(ITEM_FILE.exec(name)?.[1] ?? '');
      return request ? speech.speak(request) : null;
    },

    /** Whether an audio key (an item id or a game phrase) has audio. */
    has(id: string): boolean {
      return requestFor(id) !== null;
    },

    /** A regional sample that the course names, in the voice of its region; null for others. */
    async regionalFile(name: string): Promise<Media | null> {
      const item = regionalItems.get(name);
      const voice = regionalVoices[name];
      if (!item || !voice) return null;
      const request = { text: item.targetText, voice, wordsPerMinute: REGIONAL_WORDS_PER_MINUTE };
      return name.endsWith('.mp3') ? speech.speakMp3(request) : speech.speak(request);
    },

    /** The spoken total of a price the course asks for; null for other names. */
    async totalFile(name: string): Promise<Media | null> {
      const request = totals.get(name);
      return request ? speech.speak(request) : null;
    },

    /** Starts rendering an audio key's file so that it is ready when fetched. */
    prepare(id: string) {
      const request = requestFor(id);
      if (!request) return;
      speech.speak(request).catch((e: unknown) => {
        log.warn(`rendering ${id} failed: ${e instanceof Error ? e.message : String(e)}`);
      });
    },

    /** Renders every file and readies recognition, so that no request waits for them. */
    async warmUp() {
      await Promise.all([
        speech.speak(PROMPT),
        ...[...regionalItems.keys()].map((name) => this.regionalFile(name)),
        ...[...totals.values()].map((request) => speech.speak(request)),
      ]);
      await readyMatcher();
    },

    /**
     * A place in the recognisers for a clip still arriving, counted from now on, so that a burst
     * of uploads past their room is refused before any of them is read. Rejects with
     * WorkQueueFull (503) while the workers have all the clips they take.
     */
    async recognitionPlace() {
      const place = (await readyMatcher()).reserve();
      return {
        /**
         * The course phrase in a WAV clip sent as base64 (its ASCII bytes, whose whole buffer is
         * handed over to the worker, not copied: the caller keeps no use of it), decoded there;
         * or its fault.
         */
        transcribe: (base64: Uint8Array) =>
          place.call<{ text: string } | ClipFault>('matchUpload', { base64 }, [
            base64.buffer as ArrayBuffer,
          ]),
        /** Frees the place when no clip comes after all. */
        release: place.release,
      };
    },

    /**
     * The course phrase spoken in the clip, or "" when it is none of them; with `among`, only
     * those items' phrases are candidates. Recognised in a worker thread. Rejects with
     * WorkQueueFull (503) while the workers have all they take.
     */
    async transcribe(clip: PcmClip, among?: readonly CourseItem[]): Promise<string> {
      const pool = await readyMatcher();
      return pool.call<string>('match', {
        sampleRate: clip.sampleRate,
        samples: clip.samples,
        among: among?.map(spokenText),
      });
    },

    /** Stops the workers. */
    async close() {
      closed = true;
      // Workers still being made are stopped once they are (or never made at all).
      void matcher?.then(
        (pool) => pool.close(),
        () => undefined,
      );
      await speech.close();
    },
  };
}

export type CourseAudio = ReturnType<typeof createCourseAudio>;
