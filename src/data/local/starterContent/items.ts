/*
 * Builds the course's items from compact tables, one block per set, so that values shared by a set
 * are written once and a row holds just what differs. While the module loads, itemsOf turns the
 * blocks into full StarterItem records: the slug comes from the id, the picture path from folder
 * and file name, the position from the row's place. One export keeps the items under their set
 * ids; the other flattens them into the list the seed writes. Constants and helpers have to stand
 * above the code that uses them during loading.
 */
import type { StarterItem } from './types';

/**
 * The fifth entry of a row, for values that do not follow from its block. Every field is optional,
 * and a row may leave out the whole entry, which itemsOf then reads as an empty object. The fields
 * are independent: 'i-lleva-camisa' replaces both folder and slug, while 'i-manzana' replaces the
 * folder alone and still gets the slug 'es-food-manzana' from its block's prefix.
 */
type Exceptions = Partial<{
  /** A slug that departs from the block's rule. */
  slug: string;
  /** A picture folder other than the block's. */
  folder: string;
  /**
   * The word of the target text to be blanked, or null in the record when not given. In the rows
   * below it appears in targetText letter for letter, with the same capitals and accents and
   * without the punctuation around it: 'Tiene' for '¿Tiene agua?', 'café' for 'Quisiera un café,
   * por favor.' Changing a Spanish sentence therefore means checking this value as well.
   */
  clozeText: string;
  /**
   * A full path that goes into the record unchanged; unlike a picture name it gets neither a
   * folder nor an extension. Rows without it get null. Just the two regional samples set it, and
   * they have no picture.
   */
  audioUrl: string;
}>;

/** id, English gloss, Spanish form, picture file name without ".png" (null: none), exceptions. */
type Row = readonly [
  id: string,
  sourceText: string,
  targetText: string,
  picture: string | null,
  exceptions?: Exceptions,
];

/**
 * What the rows of one set have in common. A block is input for itemsOf only and is not exported;
 * other modules see the finished StarterItemBlock. Each item is written in exactly one block, even
 * when the course links it to further sets: the seed test counts 208 links for 204 items, and
 * those links are built in a module of their own.
 */
type Block = Readonly<{
  /**
   * Handed on beside the items and not copied into them: a StarterItem made here does not say
   * which set it came from. The slug is no substitute, because exceptions cross the sets:
   * 'i-me-duele-garganta' stands under 's-health' but has the slug
   * 'es-body-phrase-me-duele-garganta'.
   */
  setId: string;
  /** A slug is this prefix plus the id without `idStem`. */
  slugPrefix: string;
  /** The id prefix a slug leaves out; by default "i-" or "c-". */
  idStem?: string;
  /**
   * Has to end in a slash, because itemsOf puts the file name directly behind it. The learning
   * helper adds that slash. A row's own folder replaces this one completely and is not appended to
   * it. In a block whose rows all have a null picture, such as 's-regional-samples', the folder is
   * never read.
   */
  folder: string;
  /**
   * Order is data here: a row's index becomes the item's position. A row put in the middle moves
   * every later row of the block up by one, which changes the course fingerprint and makes the
   * next seed write again. Taking a row out, or giving it a new id, does not delete the old item
   * from files that already have it, since the seed leaves rows it does not name alone.
   */
  rows: readonly Row[];
}>;

/**
 * The finished form of a block: the set id with its complete items, and none of the shorthand used
 * to write them. It serves readers that need to know which items a set brought in, something the
 * flat starterItems list no longer tells.
 */
export type StarterItemBlock = Readonly<{ setId: string; items: readonly StarterItem[] }>;

/**
 * Adds the common root and the closing slash, so the argument has no slash at either end but may
 * have one inside: 'tienda_scene/garments' gives 'assets/learning/tienda_scene/garments/'.
 */
const learning = (folder: string) => `assets/learning/${folder}/`;

/**
 * Cuts the stem from the id when the block has one and the id starts with it; otherwise it drops
 * the first two characters, whatever they are, so an id needs a two-character prefix such as "i-".
 * With the prefix 'es-greetings-', 'i-hola' becomes 'es-greetings-hola'. With 'tapas-' and the
 * stem 'i-phrase-', 'i-phrase-la-cuenta' becomes 'tapas-la-cuenta'; without the stem it would be
 * 'tapas-phrase-la-cuenta'. The stem includes its last hyphen, or the slug would get two in a row.
 */
const slugFor = ({ slugPrefix, idStem }: Block, id: string) =>
  slugPrefix + (idStem && id.startsWith(idStem) ? id.slice(idStem.length) : id.slice(2));

/**
 * Expands one block. For 'i-hola', row 0 of 's-greet', it gives the slug 'es-greetings-hola', the
 * picture 'assets/learning/greetings/hello.png' and position 0. Positions start again at 0 in
 * every block, so 'i-uno' has 0 too, and they order items within a set, not across the course.
 * Values a row lacks become an explicit null, which the seed test relies on: a cloze text added to
 * 'i-hola' by hand goes back to null. Activity type and difficulty are the same for every item,
 * and a row has no way to change them.
 */
const itemsOf = (block: Block): StarterItemBlock => ({
  setId: block.setId,
  items: block.rows.map(([id, sourceText, targetText, picture, ex = {}], position) => ({
    id,
    slug: ex.slug ?? slugFor(block, id),
    sourceText,
    targetText,
    audioUrl: ex.audioUrl ?? null,
    imageUrl: picture === null ? null : `${ex.folder ?? block.folder}${picture}.png`,
    activityType: 'recall_to_native',
    difficulty: 'medium',
    clozeText: ex.clozeText ?? null,
    position,
  })),
});

/**
 * An exceptions object and not a plain path like the constants after it, so a row can pass it
 * directly as its fifth entry. Eight rows of 's-food' use it, because their pictures are not in
 * that block's 'food_drink' folder. 'i-naranja-fruta' also needs a slug of its own and therefore
 * spreads this object into a new one.
 */
const fruits = { folder: learning('fruits') };
/**
 * Shared by the blocks 's-core-sentences', 's-repair' and 's-tapas-phrases'. Their ids also share
 * the stem 'i-phrase-', while the slug prefixes differ, so the folder says nothing about the slug.
 */
const phraseCards = learning('phrase_cards');
/**
 * Shared by seven blocks, from body parts and requests to housing and advanced repair. File names
 * have to be unique across all of them and not just within one set: a second 'back' or 'key' would
 * show the picture that already has that name.
 */
const situationCards = learning('situation_cards');
/**
 * Shared by four blocks: months and dates, time anchors, routine and past stories. Similar cards
 * are kept apart by longer names, such as 'wake_up' and 'wake_up_at_seven', or 'went_to_the_beach'
 * and 'went_to_the_cinema'.
 */
const timeCards = learning('time_routine_cards');
/**
 * The folder of the possessives and of the descriptions of people. One clothing row borrows it as
 * an exception: 'i-lleva-camisa' shows a person, so its picture is
 * 'assets/learning/identity_cards/wearing_a_shirt.png' while the other garments stay in their
 * block's folder.
 */
const identityCards = learning('identity_cards');

/**
 * The 29 blocks hold 204 items, and their order is the order of starterItems. Ids must be unique
 * across all blocks, since the id is the primary key of the items table; this is why the fruit is
 * 'i-naranja-fruta' beside the colour 'i-naranja', though both have the Spanish form 'naranja'.
 * Adding or removing a row also changes the numbers the seed test expects: 204, and the 205 it
 * gets with one extra item. That test also takes the first ten items to be 's-greet', so this
 * block has to stay first.
 */
const blocks: readonly Block[] = [
  {
    setId: 's-greet',
    slugPrefix: 'es-greetings-',
    folder: learning('greetings'),
    rows: [
      ['i-hola', 'hello', 'hola', 'hello'],
      ['i-buenos-dias', 'good morning', 'buenos días', 'good_morning'],
      ['i-buenas-tardes', 'good afternoon', 'buenas tardes', 'good_afternoon'],
      ['i-buenas-noches', 'good evening, good night', 'buenas noches', 'good_night'],
      ['i-adios', 'goodbye', 'adiós', 'goodbye'],
      ['i-hasta-luego', 'see you later', 'hasta luego', 'see_you_later'],
      ['i-por-favor', 'please', 'por favor', 'please'],
      ['i-gracias', 'thank you', 'gracias', 'thank_you'],
      ['i-de-nada', "you're welcome", 'de nada', 'youre_welcome'],
      ['i-perdon', 'sorry', 'perdón', 'sorry'],
    ],
  },
  {
    setId: 's-num',
    slugPrefix: 'es-numbers-',
    folder: learning('numbers_1_20'),
    rows: [
      ['i-uno', 'one', 'uno', 'one'],
      ['i-dos', 'two', 'dos', 'two'],
      ['i-tres', 'three', 'tres', 'three'],
      ['i-cuatro', 'four', 'cuatro', 'four'],
      ['i-cinco', 'five', 'cinco', 'five'],
      ['i-seis', 'six', 'seis', 'six'],
      ['i-siete', 'seven', 'siete', 'seven'],
      ['i-ocho', 'eight', 'ocho', 'eight'],
      ['i-nueve', 'nine', 'nueve', 'nine'],
      ['i-diez', 'ten', 'diez', 'ten'],
      ['i-once', 'eleven', 'once', 'eleven'],
      ['i-doce', 'twelve', 'doce', 'twelve'],
      ['i-trece', 'thirteen', 'trece', 'thirteen'],
      ['i-catorce', 'fourteen', 'catorce', 'fourteen'],
      ['i-quince', 'fifteen', 'quince', 'fifteen'],
      ['i-dieciseis', 'sixteen', 'dieciséis', 'sixteen'],
      ['i-diecisiete', 'seventeen', 'diecisiete', 'seventeen'],
      ['i-dieciocho', 'eighteen', 'dieciocho', 'eighteen'],
      ['i-diecinueve', 'nineteen', 'diecinueve', 'nineteen'],
      ['i-veinte', 'twenty', 'veinte', 'twenty'],
    ],
  },
  {
    setId: 's-colour',
    slugPrefix: 'es-colours-',
    folder: learning('colours'),
    rows: [
      ['i-rojo', 'red', 'rojo', 'red'],
      ['i-azul', 'blue', 'azul', 'blue'],
      ['i-verde', 'green', 'verde', 'green'],
      ['i-amarillo', 'yellow', 'amarillo', 'yellow'],
      ['i-naranja', 'orange', 'naranja', 'orange'],
      ['i-rosa', 'pink', 'rosa', 'pink'],
      ['i-negro', 'black', 'negro', 'black'],
      ['i-blanco', 'white', 'blanco', 'white'],
      ['i-gris', 'grey', 'gris', 'grey'],
      ['i-marron', 'brown', 'marrón', 'brown'],
      ['i-morado', 'purple', 'morado', 'purple'],
    ],
  },
  {
    setId: 's-day',
    slugPrefix: 'es-days-',
    folder: learning('days'),
    rows: [
      ['i-lunes', 'Monday', 'lunes', 'monday'],
      ['i-martes', 'Tuesday', 'martes', 'tuesday'],
      ['i-miercoles', 'Wednesday', 'miércoles', 'wednesday'],
      ['i-jueves', 'Thursday', 'jueves', 'thursday'],
      ['i-viernes', 'Friday', 'viernes', 'friday'],
      ['i-sabado', 'Saturday', 'sábado', 'saturday'],
      ['i-domingo', 'Sunday', 'domingo', 'sunday'],
    ],
  },
  {
    setId: 's-animal',
    slugPrefix: 'es-animals-',
    folder: learning('animals'),
    rows: [
      ['i-gato', 'cat', 'gato', 'cat'],
      ['i-perro', 'dog', 'perro', 'dog'],
      ['i-pajaro', 'bird', 'pájaro', 'bird'],
      ['i-pez', 'fish', 'pez', 'fish'],
      ['i-caballo', 'horse', 'caballo', 'horse'],
      ['i-vaca', 'cow', 'vaca', 'cow'],
      ['i-conejo', 'rabbit', 'conejo', 'rabbit'],
      ['i-oso', 'bear', 'oso', 'bear'],
      ['i-leon', 'lion', 'león', 'lion'],
      ['i-serpiente', 'snake', 'serpiente', 'snake'],
    ],
  },
  {
    setId: 's-food',
    slugPrefix: 'es-food-',
    folder: learning('food_drink'),
    rows: [
      ['i-manzana', 'apple', 'manzana', 'apple', fruits],
      ['i-platano', 'banana', 'plátano', 'banana', fruits],
      [
        'i-naranja-fruta',
        'orange (fruit)',
        'naranja',
        'orange_fruit',
        { ...fruits, slug: 'es-food-naranja' },
      ],
      ['i-pera', 'pear', 'pera', 'pear', fruits],
      ['i-fresa', 'strawberry', 'fresa', 'strawberry', fruits],
      ['i-uva', 'grapes', 'uvas', 'grapes', fruits],
      ['i-pina', 'pineapple', 'piña', 'pineapple', fruits],
      ['i-sandia', 'watermelon', 'sandía', 'watermelon', fruits],
      ['i-pan', 'bread', 'pan', 'bread'],
      ['i-agua', 'water', 'agua', 'water'],
      ['i-leche', 'milk', 'leche', 'milk'],
      ['i-queso', 'cheese', 'queso', 'cheese'],
      ['i-pollo', 'chicken', 'pollo', 'chicken'],
      ['i-arroz', 'rice', 'arroz', 'rice'],
      ['i-cafe', 'coffee', 'café', 'coffee'],
    ],
  },
  {
    setId: 's-family',
    slugPrefix: 'es-family-',
    folder: learning('family'),
    rows: [
      ['i-madre', 'mother', 'madre', 'mother'],
      ['i-padre', 'father', 'padre', 'father'],
      ['i-hermano', 'brother', 'hermano', 'brother'],
      ['i-hermana', 'sister', 'hermana', 'sister'],
      ['i-hijo', 'son', 'hijo', 'son'],
      ['i-hija', 'daughter', 'hija', 'daughter'],
      ['i-abuela', 'grandmother', 'abuela', 'grandmother'],
      ['i-abuelo', 'grandfather', 'abuelo', 'grandfather'],
      ['i-tio', 'uncle', 'tío', 'uncle'],
      ['i-tia', 'aunt', 'tía', 'aunt'],
      ['i-primo', 'cousin', 'primo', 'cousin'],
      ['i-esposo', 'husband', 'esposo', 'husband'],
    ],
  },
  {
    setId: 's-verb',
    slugPrefix: 'es-verbs-',
    folder: learning('verbs'),
    rows: [
      ['i-ser', 'to be (identity)', 'ser', 'to_be_identity'],
      ['i-estar', 'to be (state, place)', 'estar', 'to_be_state'],
      ['i-tener', 'to have', 'tener', 'to_have'],
      ['i-hacer', 'to do, to make', 'hacer', 'to_do_make'],
      ['i-ir', 'to go', 'ir', 'to_go'],
      ['i-decir', 'to say', 'decir', 'to_say'],
      ['i-poder', 'can, to be able to', 'poder', 'can'],
      ['i-comer', 'to eat', 'comer', 'to_eat'],
      ['i-beber', 'to drink', 'beber', 'to_drink'],
      ['i-hablar', 'to speak', 'hablar', 'to_speak'],
      ['i-escribir', 'to write', 'escribir', 'to_write'],
      ['i-leer', 'to read', 'leer', 'to_read'],
      ['i-escuchar', 'to listen', 'escuchar', 'to_listen'],
      ['i-vivir', 'to live', 'vivir', 'to_live'],
      ['i-trabajar', 'to work', 'trabajar', 'to_work'],
    ],
  },
  {
    setId: 's-core-sentences',
    slugPrefix: 'core-',
    idStem: 'i-phrase-',
    folder: phraseCards,
    rows: [
      [
        'i-phrase-quiero-cafe',
        "I'd like a coffee, please.",
        'Quisiera un café, por favor.',
        'want_coffee',
        { clozeText: 'café' },
      ],
      [
        'i-phrase-necesito-agua',
        'I need water.',
        'Necesito agua.',
        'need_water',
        { clozeText: 'agua' },
      ],
    ],
  },
  {
    setId: 's-repair',
    slugPrefix: 'repair-',
    idStem: 'i-phrase-',
    folder: phraseCards,
    rows: [
      ['i-phrase-no-entiendo', "I don't understand.", 'No entiendo.', 'dont_understand'],
      [
        'i-phrase-puede-repetir',
        'Could you repeat that, please?',
        '¿Puede repetir, por favor?',
        'repeat_please',
      ],
      ['i-phrase-mas-despacio', 'More slowly, please.', 'Más despacio, por favor.', 'more_slowly'],
    ],
  },
  {
    setId: 's-tapas-phrases',
    slugPrefix: 'tapas-',
    idStem: 'i-phrase-',
    folder: phraseCards,
    rows: [
      [
        'i-phrase-la-cuenta',
        'The bill, please.',
        'La cuenta, por favor.',
        'bill_please',
        { clozeText: 'cuenta' },
      ],
      ['i-phrase-tiene-tapas', 'Do you have tapas?', '¿Tiene tapas?', 'have_tapas'],
      [
        'i-phrase-para-mi-agua',
        'A water for me, please.',
        'Para mí, un agua, por favor.',
        'water_for_me',
      ],
    ],
  },
  {
    setId: 's-tapas-words',
    slugPrefix: 'es-tapas-',
    idStem: 'i-tapas-',
    folder: learning('tapas'),
    rows: [
      ['i-tapas-vino', 'wine', 'vino', 'wine'],
      ['i-tapas-cerveza', 'beer', 'cerveza', 'beer'],
      ['i-tapas-cana', 'small draught beer', 'caña', 'small_beer'],
      ['i-tapas-tapas', 'tapas (small dishes)', 'tapas', 'tapas'],
      [
        'i-tapas-tortilla',
        'Spanish omelette',
        'tortilla',
        'spanish_omelette',
        { slug: 'es-tapas-tortilla-simple' },
      ],
      [
        'i-tapas-croquetas',
        'croquettes',
        'croquetas',
        'croquettes',
        { slug: 'es-tapas-croquetas-simple' },
      ],
      ['i-tapas-aceitunas', 'olives', 'aceitunas', 'olives'],
      ['i-tapas-cuenta', 'bill', 'cuenta', 'bill'],
      ['i-tapas-mesa', 'table', 'mesa', 'table'],
    ],
  },
  {
    setId: 's-weather',
    slugPrefix: 'es-weather-',
    folder: learning('weather'),
    rows: [
      ['i-sol', 'sun', 'sol', 'sun'],
      ['i-lluvia', 'rain', 'lluvia', 'rain'],
      ['i-calor', 'heat', 'calor', 'heat'],
      ['i-frio', 'cold', 'frío', 'cold'],
      [
        'i-hace-sol',
        "It's sunny.",
        'Hace sol.',
        'its_sunny',
        { slug: 'es-weather-phrase-hace-sol' },
      ],
    ],
  },
  {
    setId: 's-possessives',
    slugPrefix: 'es-possessive-',
    folder: identityCards,
    rows: [
      ['i-mi', 'my', 'mi', 'my'],
      ['i-tu', 'your (informal)', 'tu', 'your'],
      ['i-su', 'his, her, your (formal)', 'su', 'his_her'],
      ['i-nuestro', 'our', 'nuestro', 'our'],
      [
        'i-mi-familia',
        'my family',
        'mi familia',
        'my_family',
        { slug: 'es-possessive-phrase-mi-familia' },
      ],
    ],
  },
  {
    setId: 's-describe-people',
    slugPrefix: 'es-people-',
    folder: identityCards,
    rows: [
      ['i-alto', 'tall', 'alto', 'tall'],
      ['i-bajo', 'short', 'bajo', 'short'],
      ['i-joven', 'young', 'joven', 'young'],
      ['i-mayor', 'old (of people)', 'mayor', 'old'],
      ['i-rubio', 'blond', 'rubio', 'blond'],
      ['i-es-alto', "He's tall.", 'Es alto.', 'he_is_tall', { slug: 'es-people-phrase-es-alto' }],
    ],
  },
  {
    setId: 's-clothing',
    slugPrefix: 'es-clothing-',
    folder: learning('tienda_scene/garments'),
    rows: [
      ['i-camisa', 'shirt', 'camisa', 'shirt'],
      ['i-pantalones', 'trousers', 'pantalones', 'trousers'],
      ['i-falda', 'skirt', 'falda', 'skirt'],
      ['i-zapatos', 'shoes', 'zapatos', 'shoes'],
      [
        'i-lleva-camisa',
        "He's wearing a shirt.",
        'Lleva una camisa.',
        'wearing_a_shirt',
        { folder: identityCards, slug: 'es-clothing-phrase-lleva-camisa' },
      ],
    ],
  },
  {
    setId: 's-body-parts',
    slugPrefix: 'es-body-',
    folder: situationCards,
    rows: [
      ['i-cabeza', 'head', 'cabeza', 'head'],
      ['i-brazo', 'arm', 'brazo', 'arm'],
      ['i-pierna', 'leg', 'pierna', 'leg'],
      ['i-mano', 'hand', 'mano', 'hand'],
      ['i-pie', 'foot', 'pie', 'foot'],
      ['i-espalda', 'back', 'espalda', 'back'],
      ['i-estomago', 'stomach', 'estómago', 'stomach'],
      ['i-garganta', 'throat', 'garganta', 'throat'],
      [
        'i-me-duele-cabeza',
        'My head hurts.',
        'Me duele la cabeza.',
        'head_hurts',
        { slug: 'es-body-phrase-me-duele-cabeza' },
      ],
      [
        'c-me-duele-estomago',
        'My stomach hurts.',
        'Me duele el estómago.',
        'stomach_hurts',
        { slug: 'es-body-phrase-me-duele-estomago' },
      ],
      [
        'c-tengo-dolor-espalda',
        'I have back pain.',
        'Tengo dolor de espalda.',
        'back_pain',
        { slug: 'es-body-phrase-tengo-dolor-espalda' },
      ],
    ],
  },
  {
    setId: 's-months-dates',
    slugPrefix: 'es-month-',
    folder: timeCards,
    rows: [
      ['i-enero', 'January', 'enero', 'january'],
      ['i-febrero', 'February', 'febrero', 'february'],
      ['i-marzo', 'March', 'marzo', 'march'],
      ['i-cumpleanos', 'birthday', 'cumpleaños', 'birthday'],
      [
        'i-cuando-es-tu-cumpleanos',
        'When is your birthday?',
        '¿Cuándo es tu cumpleaños?',
        'when_is_your_birthday',
        { slug: 'es-month-phrase-cuando-cumpleanos' },
      ],
    ],
  },
  {
    setId: 's-requests',
    slugPrefix: 'es-req-',
    idStem: 'i-req-',
    folder: situationCards,
    rows: [
      ['i-req-quiero', 'I would like', 'Quisiera', 'i_want', { clozeText: 'Quisiera' }],
      ['i-req-tiene', 'do you have', '¿Tiene agua?', 'you_have', { clozeText: 'Tiene' }],
      ['i-req-cuanto', 'how much', '¿Cuánto cuesta?', 'please_request', { clozeText: 'Cuánto' }],
      ['i-req-dame', 'give me', 'Deme el menú, por favor.', 'come_here', { clozeText: 'Deme' }],
    ],
  },
  {
    setId: 's-travel',
    slugPrefix: 'es-travel-',
    folder: situationCards,
    rows: [
      ['i-billete', 'ticket', 'billete', 'ticket'],
      ['i-tren', 'train', 'tren', 'train'],
      ['i-aeropuerto', 'airport', 'aeropuerto', 'airport'],
      ['i-ida-vuelta', 'return (there and back)', 'ida y vuelta', 'return_ticket'],
    ],
  },
  {
    setId: 's-health',
    slugPrefix: 'es-health-',
    folder: situationCards,
    rows: [
      ['i-dolor', 'pain', 'dolor', 'pain'],
      ['i-medicina', 'medicine', 'medicina', 'medicine'],
      ['i-pastillas', 'tablets', 'pastillas', 'tablets'],
      [
        'i-me-duele-garganta',
        'My throat hurts.',
        'Me duele la garganta.',
        'throat_hurts',
        { slug: 'es-body-phrase-me-duele-garganta' },
      ],
    ],
  },
  {
    setId: 's-housing',
    slugPrefix: 'es-housing-',
    folder: situationCards,
    rows: [
      ['i-habitacion', 'room', 'habitación', 'room'],
      ['i-reserva', 'booking', 'reserva', 'booking'],
      ['i-llave', 'key', 'llave', 'key'],
      ['i-ducha', 'shower', 'ducha', 'shower'],
    ],
  },
  {
    setId: 's-admin',
    slugPrefix: 'es-admin-',
    folder: situationCards,
    rows: [
      ['i-carta', 'letter', 'carta', 'letter'],
      ['i-sello', 'stamp', 'sello', 'stamp'],
      ['i-formulario', 'form', 'formulario', 'form'],
      ['i-enviar', 'to send', 'enviar', 'to_send'],
    ],
  },
  {
    setId: 's-time-anchors',
    slugPrefix: 'es-time-',
    folder: timeCards,
    rows: [
      ['i-ayer', 'yesterday', 'ayer', 'yesterday'],
      ['i-hoy-weather', 'today', 'hoy', 'today', { slug: 'es-weather-hoy' }],
      ['i-manana-tomorrow', 'tomorrow', 'mañana', 'tomorrow'],
      ['i-voy-a', "I'm going to…", 'Voy a…', 'going_to'],
      [
        'i-ayer-fui',
        'Yesterday I went to the beach.',
        'Ayer fui a la playa.',
        'went_to_the_beach',
        { slug: 'es-time-phrase-ayer-fui' },
      ],
    ],
  },
  {
    setId: 's-routine',
    slugPrefix: 'es-routine-',
    folder: timeCards,
    rows: [
      ['i-despertarse', 'to wake up', 'despertarse', 'wake_up'],
      ['i-levantarse', 'to get up', 'levantarse', 'get_up'],
      ['i-ducharse', 'to have a shower', 'ducharse', 'have_a_shower'],
      ['i-desayunar', 'to have breakfast', 'desayunar', 'have_breakfast'],
      [
        'i-me-despierto-a-las-siete',
        'I wake up at seven.',
        'Me despierto a las siete.',
        'wake_up_at_seven',
        { slug: 'es-routine-phrase-me-despierto-a-las-siete' },
      ],
    ],
  },
  {
    setId: 's-story-past',
    slugPrefix: 'es-story-',
    folder: timeCards,
    rows: [
      ['i-fui', 'I went', 'fui', 'i_went'],
      ['i-comi', 'I ate', 'comí', 'i_ate'],
      ['i-compre', 'I bought', 'compré', 'i_bought'],
      [
        'i-ayer-fui-al-cine',
        'Yesterday I went to the cinema.',
        'Ayer fui al cine.',
        'went_to_the_cinema',
        { slug: 'es-story-phrase-ayer-fui-al-cine' },
      ],
    ],
  },
  {
    setId: 's-repair-advanced',
    slugPrefix: 'es-repair-',
    folder: situationCards,
    rows: [
      ['i-queria-decir', 'I meant…', 'Quería decir…', 'i_meant'],
      [
        'i-no-entiendo-todavia',
        "I still don't understand.",
        'Todavía no lo entiendo.',
        'still_dont_understand',
      ],
      [
        'i-puede-hablar-mas-despacio',
        'Could you speak more slowly?',
        '¿Puede hablar más despacio?',
        'speak_more_slowly',
      ],
    ],
  },
  {
    setId: 's-regional-samples',
    slugPrefix: 'es-regional-',
    idStem: 'i-regional-',
    folder: '',
    rows: [
      [
        'i-regional-mexico',
        'Mexico City sample',
        'Hola, ¿cómo estás? Me llamo Ana y vivo aquí.',
        null,
        { audioUrl: '/audio/files/regional/mexico_city_sample.mp3' },
      ],
      [
        'i-regional-madrid',
        'Madrid sample',
        'Hola, ¿cómo estás? Me llamo Ana y vivo aquí.',
        null,
        { audioUrl: '/audio/files/regional/madrid_sample.mp3' },
      ],
    ],
  },
  {
    setId: 's-sounds',
    slugPrefix: 'es-sounds-',
    idStem: 'i-sound-',
    folder: learning('sound_cards'),
    rows: [
      ['i-sound-vowels', 'pure vowels', 'a  e  i  o  u', 'vowels'],
      ['i-sound-h', 'silent h', 'h (silent) — hola, hacer, hay', 'silent_h'],
      ['i-sound-r', 'tapped r', 'r (tap) — pero, para, gracias', 'tapped_r'],
      ['i-sound-stress', 'stress and accent marks', '´ (tilde) — plátano, café, hablé', 'stress'],
      ['i-sound-rr', 'rolled rr', 'rr — perro, carro', 'rolled_rr'],
      ['i-sound-ll', 'll / y sound', 'll — llamar, yo', 'll_y'],
      ['i-sound-n', 'ñ sound', 'ñ — mañana, niño', 'enye'],
      ['i-sound-j', 'j / g sound', 'j — jamón, gente', 'j_g'],
      ['i-sound-bv', 'b / v soft bilabial', 'vino / beso', 'b_v'],
      ['i-sound-d', 'soft d between vowels', 'nada / comido', 'soft_d'],
      ['i-sound-zc', 'Spain z / c (th-like)', 'cero / zapato', 'zc_spain'],
    ],
  },
];

/** Each set's own items, in course order. */
export const starterItemBlocks: readonly StarterItemBlock[] = blocks.map(itemsOf);

/** Every item once, set by set. */
export const starterItems: readonly StarterItem[] = starterItemBlocks.flatMap((b) => b.items);
