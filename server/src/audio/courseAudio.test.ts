/*
 * Checks, on a freshly seeded course, the exact text `spokenText` gives for six items; the sound
 * items come out as lists joined by commas.
 */
import { loadCourse, seedCourse } from '../course/course';
import { openDatabase } from '../db';
import { spokenText } from './courseAudio';

const db = openDatabase(null);
seedCourse(db);
const course = loadCourse(db);
afterAll(() => db.close());

it.each([
  ['i-hola', 'hola'],
  ['i-req-cuanto', '¿Cuánto cuesta?'],
  ['i-sound-vowels', 'a, e, i, o, u'],
  ['i-sound-h', 'hola, hacer, hay'],
  ['i-sound-stress', 'plátano, café, hablé'],
  ['i-sound-bv', 'vino, beso'],
])('%s is spoken as "%s"', (id, said) => expect(spokenText(course.item(id)!)).toBe(said));
