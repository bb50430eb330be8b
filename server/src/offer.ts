/*
 * Builds the public offer as one complete HTML page in English, Ukrainian or Russian. The wording
 * is kept as plain text in one record per language, and the markup lives in a single template, so
 * the three versions share one layout. A call picks the record for the language, passes each of
 * its strings through a helper that escapes it and puts in the organization's name, and then sets
 * the results into the template. Nothing is stored between calls: the page depends only on the
 * name and the language.
 */
import { DOCUMENT_FONT, escapeHtml } from './html';
import type { Lang } from './i18n';

/**
 * The wording of one language. Every string is plain text and is escaped on output, so a tag
 * written here would appear on the page as characters. OFFER is a Record over Lang, so a language
 * added to Lang doesn't compile until it has a full record of this shape.
 */
type OfferText = {
  /**
   * Used twice, as the page heading and in the browser's title, where the organization's name is
   * appended after a dash. Putting "{org}" here would therefore show the name twice in the title.
   */
  title: string;
  /**
   * The small grey line under the heading, not an HTML meta tag.
   */
  meta: string;
  /**
   * Rendered as a single paragraph. The line breaks inside the template literals reach the HTML,
   * where browsers show them as spaces, so the text can be wrapped freely in the source, but a
   * blank line would not start a new paragraph.
   */
  intro: string;
  /**
   * Shown in array order. The section number is typed into the heading, while the items are
   * numbered by the ordered list, which starts again at 1 in each section. Inserting a section
   * means renumbering the later headings by hand, including the one in contacts, in all three
   * languages.
   */
  sections: [heading: string, items: string[]][];
  /**
   * Shown in a highlighted box between the last section and the contacts.
   */
  note: string;
  /**
   * Kept apart from sections because it comes after the note and its text is a paragraph, not a
   * numbered list. Its heading continues the count: five sections, then "6.".
   */
  contacts: [heading: string, text: string];
};

// "{org}" stands for the organization's name.
const OFFER: Record<Lang, OfferText> = {
  en: {
    title: 'Public offer',
    meta: 'Agreement on the provision of fitness services · {org}',
    intro: `This document is the official offer of {org} (the “Club”) to any adult person
(the “Client”) to conclude an agreement on the provision of fitness and sports services
on the terms set out below. Registering in the mobile app, buying a membership card or
booking a service means that the Client fully and unconditionally accepts this offer.`,
    sections: [
      [
        '1. Subject of the agreement',
        [
          'The Club provides access to its gyms, group classes, personal trainings and other services according to the membership card or service the Client has chosen.',
          'The list of services, their prices and the opening hours are published in the app and at the front desk of every club.',
        ],
      ],
      [
        '2. Memberships and payment',
        [
          'A membership card is personal and may not be passed to another person.',
          'Services are paid in advance by bank card, from the deposit or at the club’s front desk. The card becomes active on the first visit or on the date stated in the card.',
          'A card may be frozen for the number of days its terms allow; the freeze period extends the card’s validity.',
        ],
      ],
      [
        '3. Club rules',
        [
          'The Client follows the safety rules, uses the equipment as intended and follows the instructions of the Club’s trainers and staff.',
          'Sports clothes and clean indoor shoes are required in all training areas.',
          'Bookings for classes and trainings may be cancelled in the app up to the time the Club states for each service.',
        ],
      ],
      [
        '4. Personal data',
        [
          'The Client agrees that the Club processes the name, phone number, date of birth and visit history in order to provide the services and to send service messages.',
          'The Club does not pass personal data to third parties except as required by law or to process payments.',
        ],
      ],
      [
        '5. Refunds and disputes',
        [
          'Unused services may be refunded on a written request, less the cost of the services already provided.',
          'Disputes are resolved by negotiation and, failing that, under the law of the country where the club is located.',
        ],
      ],
    ],
    note: 'Before you start training, please make sure your health allows physical activity. If in doubt, consult a doctor.',
    contacts: [
      '6. Contacts',
      'Questions about this offer can be asked at the front desk of any {org} club or through the messages section of the app.',
    ],
  },
  uk: {
    title: 'Публічна оферта',
    meta: 'Договір про надання фітнес-послуг · {org}',
    intro: `Цей документ є офіційною пропозицією {org} («Клуб») будь-якій повнолітній особі
(«Клієнт») укласти договір про надання фітнес- і спортивних послуг на викладених нижче
умовах. Реєстрація в мобільному застосунку, купівля клубної картки або бронювання послуги
означають, що Клієнт повністю та беззастережно приймає цю оферту.`,
    sections: [
      [
        '1. Предмет договору',
        [
          'Клуб надає доступ до своїх залів, групових занять, персональних тренувань та інших послуг відповідно до обраної Клієнтом клубної картки чи послуги.',
          'Перелік послуг, їхні ціни та години роботи опубліковані в застосунку та на рецепції кожного клубу.',
        ],
      ],
      [
        '2. Клубні картки та оплата',
        [
          'Клубна картка є іменною і не може бути передана іншій особі.',
          'Послуги оплачуються наперед банківською карткою, з депозиту або на рецепції клубу. Картка стає активною з першого відвідування або з дати, вказаної в картці.',
          'Картку можна заморозити на кількість днів, яку дозволяють її умови; період заморозки продовжує строк дії картки.',
        ],
      ],
      [
        '3. Правила клубу',
        [
          'Клієнт дотримується правил безпеки, користується обладнанням за призначенням і виконує вказівки тренерів та персоналу Клубу.',
          'У всіх тренувальних зонах потрібні спортивний одяг і чисте змінне взуття.',
          'Бронювання занять і тренувань можна скасувати в застосунку до часу, який Клуб вказує для кожної послуги.',
        ],
      ],
      [
        '4. Персональні дані',
        [
          'Клієнт погоджується, що Клуб обробляє імʼя, номер телефону, дату народження та історію відвідувань, щоб надавати послуги й надсилати службові повідомлення.',
          'Клуб не передає персональні дані третім особам, окрім випадків, передбачених законом, або для проведення платежів.',
        ],
      ],
      [
        '5. Повернення коштів і спори',
        [
          'Кошти за невикористані послуги можуть бути повернені за письмовою заявою за вирахуванням вартості вже наданих послуг.',
          'Спори вирішуються шляхом переговорів, а якщо це неможливо, — за законодавством країни, де розташований клуб.',
        ],
      ],
    ],
    note: 'Перш ніж почати тренування, переконайтеся, що стан здоровʼя дозволяє фізичні навантаження. Якщо маєте сумніви, порадьтеся з лікарем.',
    contacts: [
      '6. Контакти',
      'Запитання щодо цієї оферти можна поставити на рецепції будь-якого клубу {org} або в розділі повідомлень застосунку.',
    ],
  },
  ru: {
    title: 'Публичная оферта',
    meta: 'Договор об оказании фитнес-услуг · {org}',
    intro: `Этот документ является официальным предложением {org} («Клуб») любому совершеннолетнему
лицу («Клиент») заключить договор об оказании фитнес- и спортивных услуг на изложенных ниже
условиях. Регистрация в мобильном приложении, покупка клубной карты или бронирование услуги
означают, что Клиент полностью и безоговорочно принимает эту оферту.`,
    sections: [
      [
        '1. Предмет договора',
        [
          'Клуб предоставляет доступ к своим залам, групповым занятиям, персональным тренировкам и другим услугам в соответствии с выбранной Клиентом клубной картой или услугой.',
          'Перечень услуг, их цены и часы работы опубликованы в приложении и на ресепшене каждого клуба.',
        ],
      ],
      [
        '2. Клубные карты и оплата',
        [
          'Клубная карта является именной и не может быть передана другому лицу.',
          'Услуги оплачиваются заранее банковской картой, с депозита или на ресепшене клуба. Карта становится активной с первого посещения или с даты, указанной в карте.',
          'Карту можно заморозить на количество дней, которое допускают её условия; период заморозки продлевает срок действия карты.',
        ],
      ],
      [
        '3. Правила клуба',
        [
          'Клиент соблюдает правила безопасности, использует оборудование по назначению и выполняет указания тренеров и персонала Клуба.',
          'Во всех тренировочных зонах нужны спортивная одежда и чистая сменная обувь.',
          'Бронирование занятий и тренировок можно отменить в приложении до времени, которое Клуб указывает для каждой услуги.',
        ],
      ],
      [
        '4. Персональные данные',
        [
          'Клиент соглашается, что Клуб обрабатывает имя, номер телефона, дату рождения и историю посещений, чтобы оказывать услуги и отправлять служебные сообщения.',
          'Клуб не передаёт персональные данные третьим лицам, кроме случаев, предусмотренных законом, или для проведения платежей.',
        ],
      ],
      [
        '5. Возврат средств и споры',
        [
          'Средства за неиспользованные услуги могут быть возвращены по письменному заявлению за вычетом стоимости уже оказанных услуг.',
          'Споры решаются путём переговоров, а если это невозможно, — по законодательству страны, где находится клуб.',
        ],
      ],
    ],
    note: 'Прежде чем начать тренировки, убедитесь, что состояние здоровья позволяет физические нагрузки. Если сомневаетесь, посоветуйтесь с врачом.',
    contacts: ['6. Контакты', 'Вопросы по этой оферте можно задать на ресепшене любого клуба {org} или в разделе сообщений приложения.'],
  },
};

/** The public offer page an organization shows before a new client signs up. */
export function publicOfferHtml(organizationName: string, lang: Lang = 'en'): string {
  // Escaped once, here, because the name goes into the page both through fill and directly in the
  // title. Passing the raw name to either place would let a character such as < be read as markup.
  const org = escapeHtml(organizationName);
  // There is no fallback: lang must be a key of OFFER, since an unknown value would give undefined
  // and fail at text.sections. The default 'en' applies only when the argument is left out or
  // undefined.
  const text = OFFER[lang];
  // Escapes the wording first and inserts the name second. In the other order the name, already
  // escaped, would be escaped again, and an ampersand in it would show up as its entity code. It
  // relies on escapeHtml leaving the braces of "{org}" alone. A string without the placeholder
  // just comes back escaped.
  const fill = (s: string) => escapeHtml(s).replaceAll('{org}', org);
  // Turns each pair into a heading followed by a list: '3. Club rules' gives one h2 and an ol with
  // three li entries. The heading and the items are filled one by one, before the tags are put
  // around them, so the tags themselves stay markup. The newlines in the joins only keep the HTML
  // source readable.
  const sections = text.sections
    .map(([heading, items]) => `<h2>${fill(heading)}</h2>\n<ol>\n${items.map((i) => `  <li>${fill(i)}</li>`).join('\n')}\n</ol>`)
    .join('\n\n');
  // sections goes in as it is, because it is finished HTML by now; running it through fill would
  // print its tags as text. The other wording is still raw and is filled where it stands. The
  // doctype has to be the very first thing in the string for browsers to use standards mode, and
  // the charset line tells them to read the Cyrillic text and typographic quotes as UTF-8. The
  // styles are inline, with DOCUMENT_FONT placed ahead of the page's own rules.
  return `<!DOCTYPE html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${fill(text.title)} — ${org}</title>
<style>
  ${DOCUMENT_FONT}
  body { color: #263238; line-height: 1.55; margin: 0; padding: 20px 18px 40px; background: #fff; }
  h1 { color: #1DABF6; font-size: 1.5em; margin: 0 0 4px; }
  .meta { color: #A1A0A0; font-size: .9em; margin-bottom: 20px; }
  h2 { color: #2196F3; font-size: 1.1em; margin: 26px 0 8px; border-bottom: 1px solid #E3F2FD;
       padding-bottom: 4px; }
  ol { padding-left: 22px; } li { margin: 6px 0; }
  .note { background: #E3F2FD; border-left: 4px solid #2196F3; padding: 10px 14px;
          border-radius: 4px; margin: 16px 0; }
</style>
</head>
<body>
<h1>${fill(text.title)}</h1>
<div class="meta">${fill(text.meta)}</div>

<p>${fill(text.intro)}</p>

${sections}
<div class="note">${fill(text.note)}</div>

<h2>${fill(text.contacts[0])}</h2>
<p>${fill(text.contacts[1])}</p>
</body>
</html>`;
}
