// Russian and Ukrainian texts of the seeded records; the records themselves hold English.
import type Database from 'better-sqlite3';
import type { Lang } from './i18n';
import { DOCUMENT_FONT } from './html';
import { publicOfferHtml } from './offer';

/**
 * English is left out because it is the text the records themselves hold. A language added to Lang
 * becomes a required key here, so the compiler then points at each table in this module that lacks
 * it.
 */
type Other = Exclude<Lang, 'en'>;
/**
 * Both languages are required, so a text cannot be added in one of them alone.
 */
type Texts = Record<Other, string>;

/**
 * Keyed by the id of the rating question. seedTranslations stores these without looking whether
 * such a question exists, so an id changed in the question seed has to be changed here as well, or
 * readers get the English text.
 */
export const QUESTIONS: Record<number, Texts> = {
  1: { uk: 'Чистота клубу', ru: 'Чистота клуба' },
  2: { uk: 'Робота тренерів', ru: 'Работа тренеров' },
  3: { uk: 'Стан обладнання', ru: 'Состояние оборудования' },
  4: { uk: 'Атмосфера', ru: 'Атмосфера' },
  5: { uk: 'Обслуговування на рецепції', ru: 'Обслуживание на ресепшене' },
  11: { uk: 'Якість води', ru: 'Качество воды' },
  12: { uk: 'Інструктори', ru: 'Инструкторы' },
  13: { uk: 'Роздягальні', ru: 'Раздевалки' },
};

/**
 * Keyed by city id, under the same rule as the questions: the id is the sole link between a city
 * and its translated name, and the English name is not repeated here.
 */
export const CITIES: Record<number, Texts> = {
  703448: { uk: 'Київ', ru: 'Киев' },
  702550: { uk: 'Львів', ru: 'Львов' },
  698740: { uk: 'Одеса', ru: 'Одесса' },
  756135: { uk: 'Варшава', ru: 'Варшава' },
};

/** Club addresses and the line that opens each club's description. */
export const CLUBS: Record<number, { address: Texts; blurb: Texts }> = {
  101: {
    address: { uk: 'вул. Сагайдачного, 12', ru: 'ул. Сагайдачного, 12' },
    blurb: {
      uk: 'Наш головний клуб біля річки: три поверхи, 25-метровий басейн і панорамна кардіозона.',
      ru: 'Наш главный клуб у реки: три этажа, 25-метровый бассейн и панорамная кардиозона.',
    },
  },
  102: {
    address: { uk: 'бульв. Лесі Українки, 48', ru: 'бульв. Леси Украинки, 48' },
    blurb: {
      uk: 'Компактний клуб у центрі міста з сильною зоною вільних ваг і ранковими заняттями з 6:30.',
      ru: 'Компактный клуб в центре города с сильной зоной свободных весов и утренними занятиями с 6:30.',
    },
  },
  103: {
    address: { uk: 'вул. Героїв Дніпра, 9', ru: 'ул. Героев Днепра, 9' },
    blurb: {
      uk: 'Клуб поруч із домом: привітна команда і сімейна зона для дітей.',
      ru: 'Клуб рядом с домом: дружная команда и семейная зона для детей.',
    },
  },
  201: {
    address: { uk: 'пл. Ринок, 5', ru: 'пл. Рынок, 5' },
    blurb: {
      uk: 'Тренуйтеся у відреставрованій будівлі XIX століття в самому серці старого міста.',
      ru: 'Тренируйтесь в отреставрированном здании XIX века в самом сердце старого города.',
    },
  },
  202: {
    address: { uk: 'просп. Червоної Калини, 31', ru: 'просп. Червоной Калины, 31' },
    blurb: {
      uk: 'Просторі зали, боксерський ринг і багато місць для паркування.',
      ru: 'Просторные залы, боксёрский ринг и много мест для парковки.',
    },
  },
  301: {
    address: { uk: 'вул. Генуезька, 2', ru: 'ул. Генуэзская, 2' },
    blurb: {
      uk: 'Клуб біля моря з відкритою терасою для літніх функціональних тренувань.',
      ru: 'Клуб у моря с открытой террасой для летних функциональных тренировок.',
    },
  },
  302: {
    address: { uk: 'Фонтанська дорога, 77', ru: 'Фонтанская дорога, 77' },
    blurb: {
      uk: 'Тихий клуб зі студіями йоги та пілатесу.',
      ru: 'Тихий клуб со студиями йоги и пилатеса.',
    },
  },
  401: {
    address: { uk: 'Набережне шосе, 1', ru: 'Набережное шоссе, 1' },
    blurb: {
      uk: 'Уроки плавання та аквааеробіка для будь-якого віку.',
      ru: 'Уроки плавания и аквааэробика для любого возраста.',
    },
  },
  402: {
    address: { uk: 'вул. Пулавська, 120', ru: 'ул. Пулавская, 120' },
    blurb: {
      uk: 'Наш перший басейн за межами України.',
      ru: 'Наш первый бассейн за пределами Украины.',
    },
  },
};

/**
 * Title and description are translated as separate fields, so a banner takes four stored rows, two
 * fields in two languages. The figures and dates inside the texts are plain words, and a changed
 * offer has to be edited in each language by hand.
 */
export const BANNERS: Record<number, { title: Texts; description: Texts }> = {
  1: {
    title: { uk: 'Літня клубна картка −20%', ru: 'Летняя клубная карта −20%' },
    description: {
      uk: 'Купіть картку на 6 або 12 місяців до кінця серпня й отримайте знижку 20%. Пропозиція діє в усіх клубах.',
      ru: 'Купите карту на 6 или 12 месяцев до конца августа и получите скидку 20%. Предложение действует во всех клубах.',
    },
  },
  2: {
    title: { uk: 'Нова студія йоги', ru: 'Новая студия йоги' },
    description: {
      uk: 'У Zentrafy Pechersk відкрилася нова студія йоги: хатха, віньяса і стретчинг щодня.',
      ru: 'В Zentrafy Pechersk открылась новая студия йоги: хатха, виньяса и стретчинг каждый день.',
    },
  },
  3: { title: { uk: 'День відкритих дверей', ru: 'День открытых дверей' }, description: { uk: '', ru: '' } },
  4: {
    title: { uk: 'Аквааеробіка', ru: 'Аквааэробика' },
    description: {
      uk: 'Приходьте на аквааеробіку щовівторка й щочетверга о 19:00.',
      ru: 'Приходите на аквааэробику каждый вторник и четверг в 19:00.',
    },
  },
};

/**
 * Seeded names and texts by their English wording. Names travel between records (a card for
 * sale gives its name to the card bought, a class or service to the order that pays it), so
 * they are found by their text wherever they were copied to.
 */
const NAMES: Record<string, Texts> = {
  // Cards held and cards for sale.
  'Unlimited 12 months': { uk: 'Безлімітна на 12 місяців', ru: 'Безлимитная на 12 месяцев' },
  'Morning 3 months': { uk: 'Ранкова на 3 місяці', ru: 'Утренняя на 3 месяца' },
  'Pool 6 months': { uk: 'Басейн на 6 місяців', ru: 'Бассейн на 6 месяцев' },
  'Personal 10 trainings': { uk: '10 персональних тренувань', ru: '10 персональных тренировок' },
  'Gold 12 months': { uk: 'Золота на 12 місяців', ru: 'Золотая на 12 месяцев' },
  'Morning 1 month': { uk: 'Ранкова на 1 місяць', ru: 'Утренняя на 1 месяц' },
  'Trial day': { uk: 'Пробний день', ru: 'Пробный день' },
  'Kids swimming': { uk: 'Дитяче плавання', ru: 'Детское плавание' },
  '10 visits': { uk: '10 відвідувань', ru: '10 посещений' },
  'Network 3 months': { uk: 'Мережева на 3 місяці', ru: 'Сетевая на 3 месяца' },
  'Unlimited visits, pool and sauna included.': {
    uk: 'Необмежені відвідування, басейн і сауна включені.',
    ru: 'Неограниченные посещения, бассейн и сауна включены.',
  },
  'Visits until 12:00 on weekdays.': { uk: 'Відвідування до 12:00 у будні.', ru: 'Посещения до 12:00 по будням.' },
  'Swimming lessons for children.': { uk: 'Уроки плавання для дітей.', ru: 'Уроки плавания для детей.' },
  'Ten visits at any time within two months.': {
    uk: 'Десять відвідувань у будь-який час протягом двох місяців.',
    ru: 'Десять посещений в любое время в течение двух месяцев.',
  },
  'Train in every Zentrafy club.': { uk: 'Тренуйтеся в усіх клубах Zentrafy.', ru: 'Тренируйтесь во всех клубах Zentrafy.' },
  // What a card for sale includes, its schedules and terms.
  'Swimming pool': { uk: 'Басейн', ru: 'Бассейн' },
  Sauna: { uk: 'Сауна', ru: 'Сауна' },
  'Personal training': { uk: 'Персональне тренування', ru: 'Персональная тренировка' },
  'Group classes': { uk: 'Групові заняття', ru: 'Групповые занятия' },
  Towel: { uk: 'Рушник', ru: 'Полотенце' },
  visits: { uk: 'відвідувань', ru: 'посещений' },
  sessions: { uk: 'занять', ru: 'занятий' },
  classes: { uk: 'занять', ru: 'занятий' },
  pcs: { uk: 'шт.', ru: 'шт.' },
  'All day': { uk: 'Увесь день', ru: 'Весь день' },
  Mornings: { uk: 'Ранки', ru: 'Утро' },
  Weekends: { uk: 'Вихідні', ru: 'Выходные' },
  '1 day': { uk: '1 день', ru: '1 день' },
  '1 month': { uk: '1 місяць', ru: '1 месяц' },
  '3 months': { uk: '3 місяці', ru: '3 месяца' },
  '12 months': { uk: '12 місяців', ru: '12 месяцев' },
  // Deposit operations and order items.
  'Deposit top-up': { uk: 'Поповнення депозиту', ru: 'Пополнение депозита' },
  Refund: { uk: 'Повернення коштів', ru: 'Возврат средств' },
  'Protein bar': { uk: 'Протеїновий батончик', ru: 'Протеиновый батончик' },
  'Protein shake': { uk: 'Протеїновий коктейль', ru: 'Протеиновый коктейль' },
  'Towel rental': { uk: 'Оренда рушника', ru: 'Аренда полотенца' },
  'Massage, 60 min': { uk: 'Масаж, 60 хв', ru: 'Массаж, 60 мин' },
  Water: { uk: 'Вода', ru: 'Вода' },
  // Group classes, their directions, descriptions and rooms.
  'Morning yoga': { uk: 'Ранкова йога', ru: 'Утренняя йога' },
  Pilates: { uk: 'Пілатес', ru: 'Пилатес' },
  'Online stretching': { uk: 'Онлайн-стретчинг', ru: 'Онлайн-стретчинг' },
  CrossFit: { uk: 'Кросфіт', ru: 'Кроссфит' },
  Zumba: { uk: 'Зумба', ru: 'Зумба' },
  'Aqua aerobics': { uk: 'Аквааеробіка', ru: 'Аквааэробика' },
  'Indoor cycling': { uk: 'Сайкл', ru: 'Сайкл' },
  'A calm start of the day: breathing, sun salutations and gentle stretching for every level. Bring a mat or take one of ours at the front desk.':
    {
      uk: 'Спокійний початок дня: дихання, привітання сонцю та мʼяка розтяжка для будь-якого рівня. Візьміть свій килимок або наш на рецепції.',
      ru: 'Спокойное начало дня: дыхание, приветствие солнцу и мягкая растяжка для любого уровня. Возьмите свой коврик или наш на ресепшене.',
    },
  'Core strength and posture.': { uk: 'Сильні мʼязи кору та постава.', ru: 'Сильные мышцы кора и осанка.' },
  'High-intensity functional training in small groups.': {
    uk: 'Інтенсивне функціональне тренування в малих групах.',
    ru: 'Интенсивная функциональная тренировка в малых группах.',
  },
  'Studio 1': { uk: 'Студія 1', ru: 'Студия 1' },
  'Studio 2': { uk: 'Студія 2', ru: 'Студия 2' },
  Box: { uk: 'Зал кросфіту', ru: 'Зал кроссфита' },
  Pool: { uk: 'Басейн', ru: 'Бассейн' },
  'Cycle room': { uk: 'Сайкл-зал', ru: 'Сайкл-зал' },
  Yoga: { uk: 'Йога', ru: 'Йога' },
  Strength: { uk: 'Силові', ru: 'Силовые' },
  Dance: { uk: 'Танці', ru: 'Танцы' },
  Aqua: { uk: 'Аква', ru: 'Аква' },
  Cycling: { uk: 'Сайкл', ru: 'Сайкл' },
  // Personal trainings, rooms and courts, and what trainers do.
  'Personal strength training': { uk: 'Персональне силове тренування', ru: 'Персональная силовая тренировка' },
  'Private yoga': { uk: 'Індивідуальна йога', ru: 'Индивидуальная йога' },
  'Swimming lesson': { uk: 'Урок плавання', ru: 'Урок плавания' },
  'Trial session with a trainer': { uk: 'Пробне заняття з тренером', ru: 'Пробное занятие с тренером' },
  'Tennis court, 1 hour': { uk: 'Тенісний корт, 1 година', ru: 'Теннисный корт, 1 час' },
  'Sauna, 1 hour': { uk: 'Сауна, 1 година', ru: 'Сауна, 1 час' },
  'Squash court for members': { uk: 'Сквош-корт для членів клубу', ru: 'Сквош-корт для членов клуба' },
  'Yoga and pilates': { uk: 'Йога та пілатес', ru: 'Йога и пилатес' },
  Swimming: { uk: 'Плавання', ru: 'Плавание' },
  'Tennis court 1': { uk: 'Тенісний корт 1', ru: 'Теннисный корт 1' },
  'Tennis court 2': { uk: 'Тенісний корт 2', ru: 'Теннисный корт 2' },
  'Squash court': { uk: 'Сквош-корт', ru: 'Сквош-корт' },
  'Yoga and pilates instructor': { uk: 'Інструкторка з йоги та пілатесу', ru: 'Инструктор по йоге и пилатесу' },
  'Strength coach': { uk: 'Тренер із силової підготовки', ru: 'Тренер по силовой подготовке' },
  'Swimming coach': { uk: 'Тренер із плавання', ru: 'Тренер по плаванию' },
  'Master trainer, CrossFit Level 2': { uk: 'Майстер-тренер, кросфіт, рівень 2', ru: 'Мастер-тренер, кроссфит, уровень 2' },
  'Aqua aerobics instructor': { uk: 'Інструктор з аквааеробіки', ru: 'Инструктор по аквааэробике' },
  // Seeded messages and news.
  'Welcome to Zentrafy Fitness! Your membership is ready.': {
    uk: 'Вітаємо в Zentrafy Fitness! Ваш абонемент готовий.',
    ru: 'Добро пожаловать в Zentrafy Fitness! Ваш абонемент готов.',
  },
  'The pool at Zentrafy Podil is closed for maintenance on Monday.': {
    uk: 'У понеділок басейн Zentrafy Podil зачинено на технічне обслуговування.',
    ru: 'В понедельник бассейн Zentrafy Podil закрыт на техническое обслуживание.',
  },
  'How was your visit to Zentrafy Podil? Rate the club.': {
    uk: 'Як вам відвідування Zentrafy Podil? Оцініть клуб.',
    ru: 'Как вам посещение Zentrafy Podil? Оцените клуб.',
  },
  'Please rate your training with Maksym Bondarenko.': {
    uk: 'Оцініть, будь ласка, тренування з Maksym Bondarenko.',
    ru: 'Оцените, пожалуйста, тренировку с Maksym Bondarenko.',
  },
  'New morning yoga classes start next week.': {
    uk: 'Нові заняття ранкової йоги починаються наступного тижня.',
    ru: 'Новые занятия утренней йогой начинаются на следующей неделе.',
  },
  'Zentrafy Podil reopens its renovated pool.': {
    uk: 'Zentrafy Podil знову відкриває оновлений басейн.',
    ru: 'Zentrafy Podil снова открывает обновлённый бассейн.',
  },
  'Rate your last visit.': { uk: 'Оцініть своє останнє відвідування.', ru: 'Оцените своё последнее посещение.' },
  'Your card will expire in 7 days.': {
    uk: 'Термін дії вашої картки спливає через 7 днів.',
    ru: 'Срок действия вашей карты истекает через 7 дней.',
  },
  'How was your visit to Zentrafy Pechersk? Rate the club.': {
    uk: 'Як вам відвідування Zentrafy Pechersk? Оцініть клуб.',
    ru: 'Как вам посещение Zentrafy Pechersk? Оцените клуб.',
  },
  'Kids swimming group starts on Saturday.': {
    uk: 'Дитяча група з плавання стартує в суботу.',
    ru: 'Детская группа по плаванию стартует в субботу.',
  },
  'Welcome to Zentrafy Rynok!': { uk: 'Вітаємо в Zentrafy Rynok!', ru: 'Добро пожаловать в Zentrafy Rynok!' },
  'Your trainer Dmytro Kravchenko has a free slot tomorrow.': {
    uk: 'У вашого тренера Dmytro Kravchenko завтра є вільний час.',
    ru: 'У вашего тренера Dmytro Kravchenko завтра есть свободное время.',
  },
  'Aqua aerobics every Tuesday and Thursday.': {
    uk: 'Аквааеробіка щовівторка й щочетверга.',
    ru: 'Аквааэробика каждый вторник и четверг.',
  },
  'The pool is back': { uk: 'Басейн знову працює', ru: 'Бассейн снова работает' },
  'The renovated 25 m pool at Zentrafy Podil opens again on Monday.\n\nNew filters, warmer water and two extra lanes for lane swimming. Aqua aerobics classes resume on Tuesday at 19:00.':
    {
      uk: 'Оновлений 25-метровий басейн Zentrafy Podil знову відкривається в понеділок.\n\nНові фільтри, тепліша вода і дві додаткові доріжки для плавання. Заняття з аквааеробіки відновлюються у вівторок о 19:00.',
      ru: 'Обновлённый 25-метровый бассейн Zentrafy Podil снова открывается в понедельник.\n\nНовые фильтры, более тёплая вода и две дополнительные дорожки для плавания. Занятия аквааэробикой возобновляются во вторник в 19:00.',
    },
  'Aqua Line in Warsaw': { uk: 'Aqua Line у Варшаві', ru: 'Aqua Line в Варшаве' },
  'Our first pool outside Ukraine is open at ul. Puławska 120.': {
    uk: 'Наш перший басейн за межами України відкрито на вул. Пулавській, 120.',
    ru: 'Наш первый бассейн за пределами Украины открыт на ул. Пулавской, 120.',
  },
};

/** The terms of the cards for sale, the heart of each contract. */
export const CONTRACT_TERMS: Record<Lang, string> = {
  en: `<ol>
<li>The club lets the member use its gym, pool and changing rooms in the hours of the card&rsquo;s schedule.</li>
<li>The member keeps to the club rules &amp; follows the staff&#39;s instructions.</li>
<li>A card can be frozen as its terms allow; unused days are not refunded.</li>
</ol>
<p><a href="https://example-club.ua/rules">Club rules</a></p>`,
  uk: `<ol>
<li>Клуб надає члену клубу тренажерний зал, басейн і роздягальні в години, визначені розкладом картки.</li>
<li>Член клубу дотримується правил клубу &amp; виконує вказівки персоналу.</li>
<li>Картку можна заморозити, як дозволяють її умови; невикористані дні не повертаються.</li>
</ol>
<p><a href="https://example-club.ua/rules">Правила клубу</a></p>`,
  ru: `<ol>
<li>Клуб предоставляет члену клуба тренажёрный зал, бассейн и раздевалки в часы, определённые расписанием карты.</li>
<li>Член клуба соблюдает правила клуба &amp; выполняет указания персонала.</li>
<li>Карту можно заморозить, как позволяют её условия; неиспользованные дни не возвращаются.</li>
</ol>
<p><a href="https://example-club.ua/rules">Правила клуба</a></p>`,
};

/**
 * A Map rather than a plain object, because localName also receives text that users typed: looking
 * up 'constructor' in an object would find an inherited member, while the Map answers undefined.
 * The English contract terms join as one long key, so a stored copy is recognized only when it
 * matches to the last character, line breaks included. Each wording has one entry whatever its
 * source: 'Strength' serves the class direction and the direction of personal trainings alike.
 */
const names = new Map(Object.entries({ ...NAMES, [CONTRACT_TERMS.en]: { uk: CONTRACT_TERMS.uk, ru: CONTRACT_TERMS.ru } }));

/** A seeded name or text in `lang`; anything else (names of people, what users typed) as given. */
export function localName(lang: Lang, text: string): string;
/**
 * For nullable columns such as a lesson's description or location. Callers see the two overloads
 * and not the implementation's signature, so without this line a value that may be null would not
 * compile; the first overload spares those who pass a plain string a null check on the result.
 */
export function localName(lang: Lang, text: string | null): string | null;
export function localName(lang: Lang, text: string | null): string | null {
  // Besides saving the lookup, this return narrows lang to the two translated languages, which is
  // what lets it index the entry below.
  if (text === null || lang === 'en') return text;
  // The whole text must match, including case. 'Sauna' in Ukrainian gives 'Сауна', and 'Sauna, 1
  // hour' has an entry of its own, but 'sauna' is not found and comes back as it is. The reverse
  // also holds: something a user typed that equals a seeded wording is translated too.
  return names.get(text)?.[lang] ?? text;
}

/** Every English text the seed names, for tests that look for one left untranslated. */
export const SEEDED_NAMES: readonly string[] = [...names.keys()];

/**
 * The same three lines in each language, in the same order. The type demands the languages but not
 * equal lengths, so a line added to one list has to be added to the other two. English is here as
 * well, since clubDescription can build an English page.
 */
const DESCRIPTION_LINES: Record<Lang, string[]> = {
  en: ['Open daily 7:00–22:00', 'Group classes and personal trainings', 'Changing rooms with showers'],
  uk: ['Щодня з 7:00 до 22:00', 'Групові заняття та персональні тренування', 'Роздягальні з душовими'],
  ru: ['Ежедневно с 7:00 до 22:00', 'Групповые занятия и персональные тренировки', 'Раздевалки с душевыми'],
};

/** A club's description page: its name, its own line and what every club offers. */
export function clubDescription(name: string, blurb: string, lang: Lang): string {
  // Builds a complete page as one string. The lang argument sets the html attribute and picks the
  // shared list, but the blurb is taken as given, so the caller has to pass it in the same
  // language. DOCUMENT_FONT lands inside the style element and must be CSS. The list items are
  // joined with an empty separator, because an array placed in a template directly would show
  // commas between them.
  return `<!DOCTYPE html><html lang="${lang}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  ${DOCUMENT_FONT}
  body { color: #37474F; margin: 0; padding: 12px 16px; line-height: 1.5; }
  h3 { color: #2196F3; margin: 0 0 6px; }
  ul { padding-left: 20px; margin: 8px 0; }
</style></head><body>
<h3>${name}</h3>
<p>${blurb}</p>
<ul>${DESCRIPTION_LINES[lang].map((line) => `<li>${line}</li>`).join('')}</ul>
</body></html>`;
}

/** Stores the texts above; run once on a new database and on one from before they existed. */
export function seedTranslations(db: Database.Database): void {
  // A repeated run overwrites its earlier rows instead of failing. SQLite replaces a row only on a
  // uniqueness conflict, so this relies on a unique key over entity, id, field and lang; without
  // one a second run would add duplicates. It also means that a stored translation changed by hand
  // returns to the text of this module.
  const insert = db.prepare('INSERT OR REPLACE INTO translations (entity, id, field, lang, text) VALUES (?, ?, ?, ?, ?)');
  // Writes one field of one record, a row per language. The entity and field names are free
  // strings that translatedText has to be given in exactly the same spelling, since a mismatch
  // shows up as English text and not as an error.
  const put = (entity: string, id: number, field: string, texts: Texts) => {
    // No English row is written, because translatedText answers English from the text its caller
    // passes. The language list is spelled out here, so the compiler does not ask for a new
    // language at this place as it does in the tables.
    for (const lang of ['uk', 'ru'] as const) insert.run(entity, id, field, lang, texts[lang]);
  };
  // Object.entries returns the numeric keys as strings, so they are turned back into numbers
  // before they are stored as ids.
  for (const [id, texts] of Object.entries(QUESTIONS)) put('rating_question', Number(id), 'name', texts);
  // City 703448, for example, becomes two rows, ('city', 703448, 'name', 'uk', 'Київ') and the
  // same with 'ru' and 'Киев'.
  for (const [id, texts] of Object.entries(CITIES)) put('city', Number(id), 'name', texts);
  for (const [id, banner] of Object.entries(BANNERS)) {
    put('banner', Number(id), 'title', banner.title);
    put('banner', Number(id), 'description', banner.description);
  }
  // Clubs are read from the database because the description page needs the club's name, which
  // CLUBS does not hold. They must therefore be seeded before this runs; on an empty table the
  // loop does nothing and no club text is stored. all() finishes the query before the first write,
  // whereas better-sqlite3 refuses to run other statements on a connection that is still
  // iterating.
  const clubs = db.prepare('SELECT id, name FROM clubs').all() as { id: number; name: string }[];
  for (const club of clubs) {
    const texts = CLUBS[club.id];
    // The Record type promises an entry for any number, but at run time a club missing from CLUBS
    // gives undefined. Such a club is passed over and keeps its English address and description.
    if (!texts) continue;
    put('club', club.id, 'address', texts.address);
    // The stored description is the finished page, not the blurb, so a later change to the club's
    // name, the styles or the shared lines reaches it only when the seed runs again. Each blurb is
    // paired with its own language code by hand.
    put('club', club.id, 'description', {
      uk: clubDescription(club.name, texts.blurb.uk, 'uk'),
      ru: clubDescription(club.name, texts.blurb.ru, 'ru'),
    });
  }
  // Unlike clubs, organizations need no entry in a table here: the offer is generated from the
  // name, so each row found gets one in both languages. They too have to be in the database before
  // this runs.
  const organizations = db.prepare('SELECT id, name FROM organizations').all() as { id: number; name: string }[];
  for (const org of organizations) {
    // The name is fixed in the text at this moment. An organization renamed later keeps the old
    // name in its stored offers until they are written again.
    put('organization', org.id, 'public_offer', { uk: publicOfferHtml(org.name, 'uk'), ru: publicOfferHtml(org.name, 'ru') });
  }
}

/** `text` in `lang` when a translation is stored, else as given (English). */
export function translatedText(db: Database.Database, lang: Lang, entity: string, id: number, field: string, text: string): string {
  // English needs no query, as the caller already holds it from the record itself.
  if (lang === 'en') return text;
  // Finds the text by record and field, where localName goes by wording; this suits texts that
  // belong to one known record, and the English wording plays no part in the search. get() returns
  // undefined when no row matches, which the cast keeps visible to the compiler.
  const row = db
    .prepare('SELECT text FROM translations WHERE entity = ? AND id = ? AND field = ? AND lang = ?')
    .get(entity, id, field, lang) as { text: string } | undefined;
  // For city 703448 in Ukrainian the row gives 'Київ'; for a city without a row the caller's text
  // comes back, so a missing translation never leaves a gap. The fallback tests for undefined or
  // null and not for emptiness, so a translation stored as an empty text is returned as such.
  return row?.text ?? text;
}
