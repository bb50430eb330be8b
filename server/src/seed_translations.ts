// Russian and Ukrainian texts of the seeded records; the records themselves hold English.
import type Database from 'better-sqlite3';
import type { Lang } from './i18n';
import { publicOfferHtml } from './offer';

type Other = Exclude<Lang, 'en'>;
type Texts = Record<Other, string>;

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

const DESCRIPTION_LINES: Record<Lang, string[]> = {
  en: ['Open daily 7:00–22:00', 'Group classes and personal trainings', 'Changing rooms with showers'],
  uk: ['Щодня з 7:00 до 22:00', 'Групові заняття та персональні тренування', 'Роздягальні з душовими'],
  ru: ['Ежедневно с 7:00 до 22:00', 'Групповые занятия и персональные тренировки', 'Раздевалки с душевыми'],
};

/** A club's description page: its name, its own line and what every club offers. */
export function clubDescription(name: string, blurb: string, lang: Lang): string {
  return `<!DOCTYPE html><html lang="${lang}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  body { font-family: -apple-system, "Segoe UI", Roboto, Arial, sans-serif; color: #37474F;
         margin: 0; padding: 12px 16px; line-height: 1.5; }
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
  const insert = db.prepare('INSERT OR REPLACE INTO translations (entity, id, field, lang, text) VALUES (?, ?, ?, ?, ?)');
  const put = (entity: string, id: number, field: string, texts: Texts) => {
    for (const lang of ['uk', 'ru'] as const) insert.run(entity, id, field, lang, texts[lang]);
  };
  for (const [id, texts] of Object.entries(QUESTIONS)) put('rating_question', Number(id), 'name', texts);
  for (const [id, texts] of Object.entries(CITIES)) put('city', Number(id), 'name', texts);
  for (const [id, banner] of Object.entries(BANNERS)) {
    put('banner', Number(id), 'title', banner.title);
    put('banner', Number(id), 'description', banner.description);
  }
  const clubs = db.prepare('SELECT id, name FROM clubs').all() as { id: number; name: string }[];
  for (const club of clubs) {
    const texts = CLUBS[club.id];
    if (!texts) continue;
    put('club', club.id, 'address', texts.address);
    put('club', club.id, 'description', {
      uk: clubDescription(club.name, texts.blurb.uk, 'uk'),
      ru: clubDescription(club.name, texts.blurb.ru, 'ru'),
    });
  }
  const organizations = db.prepare('SELECT id, name FROM organizations').all() as { id: number; name: string }[];
  for (const org of organizations) {
    put('organization', org.id, 'public_offer', { uk: publicOfferHtml(org.name, 'uk'), ru: publicOfferHtml(org.name, 'ru') });
  }
}

/** `text` in `lang` when a translation is stored, else as given (English). */
export function translatedText(db: Database.Database, lang: Lang, entity: string, id: number, field: string, text: string): string {
  if (lang === 'en') return text;
  const row = db
    .prepare('SELECT text FROM translations WHERE entity = ? AND id = ? AND field = ? AND lang = ?')
    .get(entity, id, field, lang) as { text: string } | undefined;
  return row?.text ?? text;
}
