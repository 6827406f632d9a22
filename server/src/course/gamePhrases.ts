/**
 * Words the node games play that are not items of the course: the city game's directions, route
 * cues and destinations, by the audio key the app asks for.
 */
export const gamePhrases: ReadonlyMap<string, string> = new Map([
  ['i-izquierda', 'izquierda'],
  ['i-derecha', 'derecha'],
  ['i-recto', 'recto'],
  ['i-primera-calle', 'primera calle'],
  ['i-segunda-calle', 'segunda calle'],
  ['i-semaforo', 'semáforo'],
  ['i-farmacia', 'farmacia'],
  ['i-hotel', 'hotel'],
  ['i-plaza', 'plaza'],
]);
