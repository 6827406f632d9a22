// The role-play scenarios the tutor plays, typed or live: who speaks first, the goal, and the
// steps toward it. Each step names the course items that achieve it (any one will do) and the
// tutor's line that asks for it; the tutor moves on when the learner uses one of them.

/** One step toward the goal. */
export type ScenarioStep = Readonly<{
  /** The tutor's line that asks for this step. */
  prompt: string;
  /** The tutor's answer once the step is done (before the next step's prompt). */
  ack: string;
  /** Course items (ids) that achieve the step; the first listed stands for shared texts. */
  itemIds: readonly string[];
}>;

/** How the tutor addresses the learner: formal "usted" or familiar "tú", in every line. */
export type Register = 'usted' | 'tu';

export type ScenarioScript = Readonly<{
  slug: string;
  name: string;
  register: Register;
  /** The learner's goal, in English. */
  goalText: string;
  /** The tutor's first words, before the first step's prompt. */
  opening: string;
  steps: readonly ScenarioStep[];
  /** The tutor's last line once every step is done. */
  closing: string;
  /** What the learner can do after the goal; the summary's can-do line. */
  canDo: string;
}>;

const script = (s: ScenarioScript) => s;

export const scenarioScripts: readonly ScenarioScript[] = [
  script({
    slug: 'tapas-bar',
    name: 'At the Tapas Bar',
    register: 'usted',
    goalText: 'Order a drink and a tapa, then ask for the bill.',
    opening: '¡Hola, buenas!',
    steps: [
      {
        prompt: '¿Qué le pongo de beber?',
        ack: '¡Muy bien, ahora mismo!',
        itemIds: [
          'i-tapas-cana',
          'i-tapas-cerveza',
          'i-tapas-vino',
          'i-agua',
          'i-cafe',
          'i-phrase-para-mi-agua',
        ],
      },
      {
        prompt: '¿Y para comer? Tenemos tortilla, croquetas y aceitunas.',
        ack: 'Perfecto, marchando.',
        itemIds: [
          'i-tapas-tortilla',
          'i-tapas-croquetas',
          'i-tapas-aceitunas',
          'i-tapas-tapas',
          'i-phrase-tiene-tapas',
          'i-pan',
        ],
      },
      {
        prompt: '¿Algo más?',
        ack: 'Claro.',
        itemIds: ['i-phrase-la-cuenta', 'i-tapas-cuenta'],
      },
    ],
    closing: 'Aquí tiene la cuenta. ¡Gracias y hasta luego!',
    canDo: 'order drinks and tapas and ask for the bill',
  }),
  script({
    slug: 'at-the-pharmacy',
    name: 'At the Pharmacy',
    register: 'usted',
    goalText: 'Say what hurts and ask for something for it.',
    opening: 'Buenos días, farmacia.',
    steps: [
      {
        prompt: '¿Qué le pasa?',
        ack: 'Vaya, lo siento.',
        itemIds: ['i-me-duele-garganta', 'i-dolor'],
      },
      {
        prompt: '¿Quiere pastillas o un jarabe?',
        ack: 'Muy bien, aquí tiene.',
        itemIds: ['i-pastillas', 'i-medicina'],
      },
    ],
    closing: 'Una cada ocho horas. ¡Que se mejore!',
    canDo: 'explain what hurts at a pharmacy',
  }),
  script({
    slug: 'hotel-checkin',
    name: 'Checking In',
    register: 'usted',
    goalText: 'Check in: mention your booking, the room, and get your key.',
    opening: 'Buenas tardes, bienvenido al hotel.',
    steps: [
      { prompt: '¿Tiene una reserva?', ack: 'Sí, aquí está.', itemIds: ['i-reserva'] },
      {
        prompt: '¿Qué necesita en la habitación?',
        ack: 'Muy bien, tiene ducha y vistas.',
        itemIds: ['i-habitacion', 'i-ducha'],
      },
      { prompt: '¿Necesita algo más?', ack: 'Claro.', itemIds: ['i-llave'] },
    ],
    closing: 'Aquí tiene la llave. ¡Buena estancia!',
    canDo: 'check in at a hotel',
  }),
  script({
    slug: 'at-the-post-office',
    name: 'At the Post Office',
    register: 'usted',
    goalText: 'Send a letter: ask for a stamp and fill in the form.',
    opening: 'Hola, buenos días.',
    steps: [
      { prompt: '¿Qué desea?', ack: 'Muy bien.', itemIds: ['i-enviar', 'i-carta'] },
      { prompt: '¿Qué necesita para la carta?', ack: 'Aquí tiene.', itemIds: ['i-sello'] },
      {
        prompt: 'Para enviarla certificada, ¿qué tiene que rellenar?',
        ack: 'Eso es.',
        itemIds: ['i-formulario'],
      },
    ],
    closing: 'Perfecto, ya está. ¡Hasta luego!',
    canDo: 'send a letter at the post office',
  }),
  script({
    slug: 'change-weekend-plan',
    name: 'Changing Plans',
    register: 'tu',
    goalText: 'Say what you did, pick a day and say what you are going to do.',
    opening: '¡Hola! Oye, ¿cambiamos el plan del fin de semana?',
    steps: [
      { prompt: '¿Qué hiciste ayer?', ack: '¡Qué bien!', itemIds: ['i-ayer-fui', 'i-ayer'] },
      {
        prompt: 'Entonces, ¿quedamos hoy o mañana?',
        ack: 'Vale, perfecto.',
        itemIds: ['i-manana-tomorrow', 'i-hoy-weather'],
      },
      { prompt: '¿Y qué vas a hacer?', ack: '¡Genial!', itemIds: ['i-voy-a'] },
    ],
    closing: 'Pues nos vemos. ¡Hasta pronto!',
    canDo: 'change a plan with a friend',
  }),
  script({
    slug: 'describe-daily-routine',
    name: 'My Daily Routine',
    register: 'tu',
    goalText: 'Say when you wake up and what you do next.',
    opening: '¡Hola! Cuéntame tu rutina.',
    steps: [
      {
        prompt: '¿A qué hora te despiertas?',
        ack: '¡Qué temprano!',
        itemIds: ['i-me-despierto-a-las-siete', 'i-despertarse', 'i-levantarse'],
      },
      {
        prompt: '¿Y luego qué haces?',
        ack: 'Muy bien.',
        itemIds: ['i-ducharse', 'i-desayunar'],
      },
    ],
    closing: '¡Una rutina perfecta! Hasta luego.',
    canDo: 'describe your daily routine',
  }),
  script({
    slug: 'yesterday-weekend',
    name: 'Last Weekend',
    register: 'tu',
    goalText: 'Say where you went and what you ate or bought.',
    opening: '¡Hola! ¿Qué tal el fin de semana?',
    steps: [
      {
        prompt: '¿Adónde fuiste?',
        ack: '¡Qué divertido!',
        itemIds: ['i-ayer-fui-al-cine', 'i-fui'],
      },
      { prompt: '¿Y qué más hiciste?', ack: '¡Qué bien!', itemIds: ['i-comi', 'i-compre'] },
    ],
    closing: '¡Qué buen fin de semana! Hasta pronto.',
    canDo: 'tell someone about your weekend',
  }),
  script({
    slug: 'repair-strategies',
    name: 'Keeping the Conversation Going',
    register: 'tu',
    goalText: 'Ask me to slow down, say you still do not follow, and say what you meant.',
    opening: 'Hola, ¿qué tal? Hoy hablo muy rápido, ¿vale?',
    steps: [
      {
        prompt: 'Pues el mercado abre a las nueve y cierra a las dos, ¿vale?',
        ack: 'Claro, más despacio: el mercado abre a las nueve.',
        itemIds: ['i-puede-hablar-mas-despacio'],
      },
      {
        prompt: '¿Está claro ahora?',
        ack: 'No pasa nada. A las nueve de la mañana.',
        itemIds: ['i-no-entiendo-todavia'],
      },
      { prompt: '¿Quieres ir a las diez?', ack: '¡Ah, vale!', itemIds: ['i-queria-decir'] },
    ],
    closing: 'Ahora lo entiendo. ¡Muy bien!',
    canDo: 'keep a conversation going when you get lost',
  }),
  script({
    slug: 'regional-cafe-order',
    name: 'At the Café',
    register: 'tu',
    goalText: 'Introduce yourself and order something to drink.',
    opening: '¡Hola! Bienvenida a la cafetería.',
    steps: [
      {
        prompt: '¿Cómo estás? ¿Cómo te llamas?',
        ack: '¡Encantado!',
        itemIds: ['i-regional-madrid', 'i-regional-mexico', 'i-hola'],
      },
      { prompt: '¿Qué vas a tomar?', ack: 'Marchando.', itemIds: ['i-cafe', 'i-agua'] },
    ],
    closing: '¡Aquí tienes! Hasta luego.',
    canDo: 'introduce yourself and order in a café',
  }),
  script({
    slug: 'first-introduction',
    name: 'Introducing Yourself',
    register: 'tu',
    goalText: 'Greet me and say goodbye politely.',
    opening: '¡Hola!',
    steps: [
      {
        prompt: '¿Qué tal?',
        ack: 'Encantado.',
        itemIds: ['i-hola', 'i-buenos-dias', 'i-buenas-tardes'],
      },
      {
        prompt: 'Bueno, me tengo que ir.',
        ack: '¡Igualmente!',
        itemIds: ['i-adios', 'i-hasta-luego'],
      },
    ],
    closing: '¡Hasta pronto!',
    canDo: 'greet someone and say goodbye',
  }),
  script({
    slug: 'weekend-plans',
    name: 'Making Plans',
    register: 'tu',
    goalText: 'Pick a day for the plan.',
    opening: '¡Hola! ¿Quedamos este fin de semana?',
    steps: [
      {
        prompt: '¿Qué día puedes?',
        ack: '¡Vale!',
        itemIds: ['i-sabado', 'i-domingo', 'i-viernes'],
      },
      { prompt: '¿Te va bien?', ack: 'Perfecto.', itemIds: ['i-gracias', 'i-hasta-luego'] },
    ],
    closing: '¡Nos vemos!',
    canDo: 'arrange a simple plan',
  }),
  script({
    slug: 'order-a-coffee',
    name: 'Ordering Coffee',
    register: 'usted',
    goalText: 'Order a coffee politely.',
    opening: '¡Buenos días!',
    steps: [
      {
        prompt: '¿Qué le pongo?',
        ack: 'Muy bien.',
        itemIds: ['i-cafe', 'i-leche', 'i-agua'],
      },
      { prompt: '¿Algo más?', ack: 'De nada.', itemIds: ['i-gracias', 'i-por-favor'] },
    ],
    closing: '¡Que aproveche!',
    canDo: 'order a coffee politely',
  }),
  script({
    slug: 'market-tier-1',
    name: 'At the Market',
    register: 'usted',
    goalText: 'Ask for one piece of fruit.',
    opening: '¡Hola, buenos días!',
    steps: [
      {
        prompt: '¿Qué le pongo?',
        ack: 'Muy buena elección.',
        itemIds: ['i-manzana', 'i-platano', 'i-naranja-fruta', 'i-pera', 'i-fresa', 'i-uva'],
      },
      { prompt: '¿Algo más?', ack: 'Vale.', itemIds: ['i-gracias', 'i-adios'] },
    ],
    closing: '¡Hasta luego!',
    canDo: 'buy food at the market',
  }),
  script({
    slug: 'market-tier-2',
    name: 'At the Market: Quantities',
    register: 'usted',
    goalText: 'Order a quantity of fruit.',
    opening: '¡Hola, buenos días!',
    steps: [
      {
        prompt: '¿Qué quiere?',
        ack: 'Muy bien.',
        itemIds: ['i-manzana', 'i-platano', 'i-naranja-fruta', 'i-pera', 'i-fresa', 'i-uva'],
      },
      {
        prompt: '¿Cuántas quiere?',
        ack: 'Aquí tiene.',
        itemIds: ['i-dos', 'i-tres', 'i-cuatro', 'i-cinco', 'i-seis', 'i-uno'],
      },
    ],
    closing: '¡Gracias, hasta luego!',
    canDo: 'buy food in simple quantities',
  }),
  script({
    slug: 'market-tier-3',
    name: 'At the Market: Paying',
    register: 'usted',
    goalText: 'Ask for fruit, ask the price and pay.',
    opening: '¡Hola, buenos días!',
    steps: [
      {
        prompt: '¿Qué le pongo?',
        ack: 'Muy bien.',
        itemIds: ['i-manzana', 'i-platano', 'i-naranja-fruta', 'i-pera', 'i-fresa', 'i-uva'],
      },
      { prompt: '¿Algo más?', ack: 'Son dos euros.', itemIds: ['i-req-cuanto'] },
      { prompt: '¿Vale?', ack: 'A usted.', itemIds: ['i-gracias', 'i-adios', 'i-hasta-luego'] },
    ],
    closing: '¡Que tenga un buen día!',
    canDo: 'complete a purchase at the market',
  }),
];

/**
 * The script of a scenario id: lower-cased, "_" read as "-" (the app's routes carry either).
 * Undefined for an id no script has.
 */
export function scenarioScript(id: string): ScenarioScript | undefined {
  const slug = id.toLowerCase().replaceAll('_', '-');
  return scenarioScripts.find((s) => s.slug === slug);
}

/** Course phrases that ask the tutor to repeat or slow down, wherever they are said. */
export const repairItemIds: readonly string[] = [
  'i-phrase-no-entiendo',
  'i-phrase-puede-repetir',
  'i-phrase-mas-despacio',
  'i-no-entiendo-todavia',
  'i-puede-hablar-mas-despacio',
  'i-perdon',
];

/** Course greetings and goodbyes, heard at any step. */
export const greetingItemIds: readonly string[] = [
  'i-hola',
  'i-buenos-dias',
  'i-buenas-tardes',
  'i-buenas-noches',
];
export const goodbyeItemIds: readonly string[] = ['i-adios', 'i-hasta-luego'];
/** Course thanks, heard at any step. */
export const thanksItemIds: readonly string[] = ['i-gracias'];

/** Phrases that come across at any step without answering it. */
export const courtesyItemIds: readonly string[] = [
  ...repairItemIds,
  ...greetingItemIds,
  ...goodbyeItemIds,
  ...thanksItemIds,
];

/** The tutor's own lines that do not belong to one scenario, in each register. */
export type TutorLines = Readonly<{
  /** Nothing the learner said was understood. */
  repair: string;
  /** The learner asked to repeat or slow down. */
  repeat: string;
  /** A phrase of the scenario, but not the one asked for now. */
  offStep: string;
  greeting: string;
  goodbye: string;
  thanks: string;
}>;

const lines: Record<Register, TutorLines> = {
  usted: {
    repair: '¿Perdón? ¿Puede repetir?',
    repeat: 'Claro.',
    offStep: 'Perdone, vamos por partes.',
    greeting: '¡Hola!',
    goodbye: '¿Ya se va? Un momento.',
    thanks: 'De nada.',
  },
  tu: {
    repair: '¿Perdón? ¿Puedes repetir?',
    repeat: 'Claro.',
    offStep: 'Espera, vamos por partes.',
    greeting: '¡Hola!',
    goodbye: '¿Ya te vas? Espera.',
    thanks: 'De nada.',
  },
};

export const tutorLines = (register: Register): TutorLines => lines[register];

/** Turns after which the tutor closes the conversation whatever was reached. */
export const MAX_TURNS = 10;
