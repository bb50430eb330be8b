// User-facing error texts in the three languages the app offers.
import { RULE_TEXTS } from './rule_texts';

/**
 * Each entry of TEXTS and FIELDS must carry a string for each member of this union, because both
 * objects are checked against Record<Lang, string>. Adding a language here therefore stops the
 * build until the entries have been translated. LANGS is not covered by that check: it is typed as
 * a list of Lang, and a list that leaves one out still compiles, so the two have to be changed
 * together.
 */
export type Lang = 'en' | 'ru' | 'uk';
/**
 * The run-time side of Lang, since the type is gone once the code runs. isLang tests against this
 * list, and through it languageOf decides which header tags count. A language that is in the type
 * but not here would have its texts yet would be dropped from each Accept-Language header. The
 * order of the list carries no preference in this module; ranking comes from the header alone.
 */
export const LANGS: readonly Lang[] = ['en', 'ru', 'uk'];

/**
 * Each "{}" is filled by position, not by name, so the three languages of an entry must take their
 * arguments in the same order. In contract_parties the first argument opens the sentence, the
 * second is the club and the third the member, whichever language is chosen. The compiler checks
 * that all three languages are there but not that they have the same number of placeholders.
 * RULE_TEXTS is spread first, so a key repeated below it would replace the rule's text without an
 * error.
 */
const TEXTS = {
  ...RULE_TEXTS,
  login_required: {
    en: 'Please log in again.',
    uk: 'Будь ласка, увійдіть знову.',
    ru: 'Пожалуйста, войдите снова.',
  },
  not_found: { en: 'Not found.', uk: 'Не знайдено.', ru: 'Не найдено.' },
  server_failure: {
    en: 'Something went wrong. Please try again later.',
    uk: 'Щось пішло не так. Спробуйте пізніше.',
    ru: 'Что-то пошло не так. Попробуйте позже.',
  },
  bad_json: {
    en: 'The request could not be read.',
    uk: 'Не вдалося прочитати запит.',
    ru: 'Не удалось прочитать запрос.',
  },
  bad_id: {
    en: 'Invalid {}.',
    uk: 'Неправильний параметр: {}.',
    ru: 'Неверный параметр: {}.',
  },
  missing: { en: 'Please fill in: {}.', uk: 'Будь ласка, заповніть: {}.', ru: 'Пожалуйста, заполните: {}.' },
  bad_value: { en: 'Invalid value: {}.', uk: 'Неправильне значення: {}.', ru: 'Неверное значение: {}.' },
  bad_language: {
    en: 'Unsupported language.',
    uk: 'Ця мова не підтримується.',
    ru: 'Этот язык не поддерживается.',
  },
  bad_phone: {
    en: 'Please enter the phone number in international format, e.g. +380501234567.',
    uk: 'Введіть номер телефону в міжнародному форматі, наприклад +380501234567.',
    ru: 'Введите номер телефона в международном формате, например +380501234567.',
  },
  bad_birthday: {
    en: 'Please choose a valid date of birth.',
    uk: 'Оберіть правильну дату народження.',
    ru: 'Выберите правильную дату рождения.',
  },
  unknown_client: { en: 'Client not found.', uk: 'Клієнта не знайдено.', ru: 'Клиент не найден.' },
  unknown_club: { en: 'Club not found.', uk: 'Клуб не знайдено.', ru: 'Клуб не найден.' },
  unknown_trainer: { en: 'Trainer not found.', uk: 'Тренера не знайдено.', ru: 'Тренер не найден.' },
  unsupported_channel: {
    en: 'This way of sending the code is not supported.',
    uk: 'Такий спосіб надсилання коду не підтримується.',
    ru: 'Такой способ отправки кода не поддерживается.',
  },
  code_too_soon: {
    en: 'Please wait {} s before requesting a new code.',
    uk: 'Зачекайте {} с, перш ніж запитати новий код.',
    ru: 'Подождите {} с, прежде чем запросить новый код.',
  },
  code_wrong: { en: 'Wrong code.', uk: 'Неправильний код.', ru: 'Неверный код.' },
  code_missing: {
    en: 'No code was requested. Please request a new code.',
    uk: 'Код не запитано. Запитайте новий код.',
    ru: 'Код не запрошен. Запросите новый код.',
  },
  code_expired: {
    en: 'The code has expired. Please request a new code.',
    uk: 'Термін дії коду минув. Запитайте новий код.',
    ru: 'Срок действия кода истёк. Запросите новый код.',
  },
  code_locked: {
    en: 'Too many wrong attempts. Please request a new code.',
    uk: 'Забагато невдалих спроб. Запитайте новий код.',
    ru: 'Слишком много неудачных попыток. Запросите новый код.',
  },
  bad_rating: {
    en: 'A rating must be from 1 to 5 in steps of 0.5.',
    uk: 'Оцінка має бути від 1 до 5 з кроком 0,5.',
    ru: 'Оценка должна быть от 1 до 5 с шагом 0,5.',
  },
  unknown_question: {
    en: 'Unknown rating question.',
    uk: 'Невідоме питання оцінювання.',
    ru: 'Неизвестный вопрос оценки.',
  },
  too_long: { en: 'The {} is too long.', uk: 'Задовге значення: {}.', ru: 'Слишком длинное значение: {}.' },
  bad_request: {
    en: 'The request could not be understood.',
    uk: 'Запит не вдалося зрозуміти.',
    ru: 'Запрос не удалось понять.',
  },
  headers_too_large: {
    en: 'The request headers are too large.',
    uk: 'Заголовки запиту завеликі.',
    ru: 'Заголовки запроса слишком большие.',
  },
  json_only: {
    en: 'The request body must be JSON.',
    uk: 'Тіло запиту має бути у форматі JSON.',
    ru: 'Тело запроса должно быть в формате JSON.',
  },
  too_large: { en: 'The request is too large.', uk: 'Запит завеликий.', ru: 'Запрос слишком большой.' },
  too_many_lookups: {
    en: 'Too many phone number checks. Please try again in a few minutes.',
    uk: 'Забагато перевірок номерів. Спробуйте за кілька хвилин.',
    ru: 'Слишком много проверок номеров. Попробуйте через несколько минут.',
  },
  too_many_codes: {
    en: 'Too many codes were sent to this number. Please try again in an hour.',
    uk: 'На цей номер надіслано забагато кодів. Спробуйте через годину.',
    ru: 'На этот номер отправлено слишком много кодов. Попробуйте через час.',
  },
  too_many_failures: {
    en: 'Too many wrong codes for this number. Please try again in an hour.',
    uk: 'Забагато неправильних кодів для цього номера. Спробуйте через годину.',
    ru: 'Слишком много неверных кодов для этого номера. Попробуйте через час.',
  },
  phone_taken: {
    en: 'This number already has an account. Please go back and log in with the SMS code.',
    uk: 'Цей номер уже має обліковий запис. Поверніться та увійдіть за кодом з SMS.',
    ru: 'У этого номера уже есть учётная запись. Вернитесь и войдите по коду из SMS.',
  },
  bad_characters: {
    en: 'The {} contains characters that are not allowed.',
    uk: 'Поле «{}» містить недозволені символи.',
    ru: 'Поле «{}» содержит недопустимые символы.',
  },
  no_recipient: {
    en: 'No client with that id or phone.',
    uk: 'Немає клієнта з таким id або телефоном.',
    ru: 'Нет клиента с таким id или телефоном.',
  },
  unknown_news: { en: 'News item not found.', uk: 'Новину не знайдено.', ru: 'Новость не найдена.' },
  fitness_code_unknown: {
    en: 'Unknown Fitness ID code.',
    uk: 'Невідомий код Fitness ID.',
    ru: 'Неизвестный код Fitness ID.',
  },
  fitness_code_expired: {
    en: 'The Fitness ID code has expired.',
    uk: 'Термін дії коду Fitness ID минув.',
    ru: 'Срок действия кода Fitness ID истёк.',
  },
  not_on_sale: { en: 'This card is not on sale.', uk: 'Цей абонемент не продається.', ru: 'Этот абонемент не продаётся.' },
  bad_owner: {
    en: 'The card can be bought only for yourself, a family member or a client of the club.',
    uk: 'Абонемент можна купити лише для себе, члена родини або клієнта клубу.',
    ru: 'Абонемент можно купить только для себя, члена семьи или клиента клуба.',
  },
  not_the_price: {
    en: 'The sum does not match the price of the card.',
    uk: 'Сума не відповідає ціні абонемента.',
    ru: 'Сумма не совпадает с ценой абонемента.',
  },
  repeated_purchase: {
    en: 'This card has just been bought. Please check your memberships.',
    uk: 'Цей абонемент щойно куплено. Перевірте свої абонементи.',
    ru: 'Этот абонемент только что куплен. Проверьте свои абонементы.',
  },
  short_phone: {
    en: 'Please enter the whole phone number.',
    uk: 'Введіть номер телефону повністю.',
    ru: 'Введите номер телефона полностью.',
  },
  unknown_ticket: { en: 'Card not found.', uk: 'Абонемент не знайдено.', ru: 'Абонемент не найден.' },
  ticket_not_started: {
    en: 'The card has not been started yet.',
    uk: 'Абонемент ще не активовано.',
    ru: 'Абонемент ещё не активирован.',
  },
  ticket_started: { en: 'The card has already been started.', uk: 'Абонемент уже активовано.', ru: 'Абонемент уже активирован.' },
  ticket_frozen: {
    en: 'The card is already frozen or has a freeze planned.',
    uk: 'Абонемент уже заморожено або заморозку заплановано.',
    ru: 'Абонемент уже заморожен или заморозка запланирована.',
  },
  no_freezes_left: {
    en: 'No freezes are left on this card.',
    uk: 'На абонементі не залишилося заморозок.',
    ru: 'На абонементе не осталось заморозок.',
  },
  freeze_days: {
    en: 'A freeze can last from 1 to {} days.',
    uk: 'Заморозка може тривати від 1 до {} днів.',
    ru: 'Заморозка может длиться от 1 до {} дней.',
  },
  freeze_start: {
    en: 'A freeze can start from tomorrow up to 30 days ahead.',
    uk: 'Заморозка може початися з завтра і не пізніше ніж за 30 днів.',
    ru: 'Заморозка может начаться с завтра и не позже чем через 30 дней.',
  },
  bad_amount: { en: 'Invalid amount.', uk: 'Неправильна сума.', ru: 'Неверная сумма.' },
  amount_mismatch: {
    en: 'The amount does not match what is due ({}).',
    uk: 'Сума не збігається з тією, що до сплати ({}).',
    ru: 'Сумма не совпадает с суммой к оплате ({}).',
  },
  already_paid: { en: 'This has already been paid.', uk: 'Це вже сплачено.', ru: 'Это уже оплачено.' },
  nothing_due: { en: 'Nothing is due.', uk: 'Нічого сплачувати.', ru: 'Нечего оплачивать.' },
  deposit_too_low: {
    en: 'Not enough money on the deposit.',
    uk: 'На депозиті недостатньо коштів.',
    ru: 'На депозите недостаточно средств.',
  },
  unknown_order: { en: 'Order not found.', uk: 'Замовлення не знайдено.', ru: 'Заказ не найден.' },
  bad_paykind: {
    en: 'This payment method is not available.',
    uk: 'Цей спосіб оплати недоступний.',
    ru: 'Этот способ оплаты недоступен.',
  },
  no_membership_for_order: {
    en: 'No started card can pay for this order.',
    uk: 'Немає активованого абонемента, яким можна сплатити це замовлення.',
    ru: 'Нет активированного абонемента, которым можно оплатить этот заказ.',
  },
  pay_page_title: { en: 'Payment', uk: 'Оплата', ru: 'Оплата' },
  pay_deposit: { en: 'Deposit top-up', uk: 'Поповнення депозиту', ru: 'Пополнение депозита' },
  pay_debt: { en: 'Card debt: {}', uk: 'Борг за абонементом: {}', ru: 'Долг по абонементу: {}' },
  pay_order: { en: 'Order No. {}, {}', uk: 'Замовлення № {}, {}', ru: 'Заказ № {}, {}' },
  unknown_lesson: { en: 'Class not found.', uk: 'Заняття не знайдено.', ru: 'Занятие не найдено.' },
  unknown_booking: { en: 'Booking not found.', uk: 'Бронювання не знайдено.', ru: 'Бронирование не найдено.' },
  lesson_full: {
    en: 'No places are left in this class.',
    uk: 'У цьому занятті немає вільних місць.',
    ru: 'В этом занятии нет свободных мест.',
  },
  lesson_started: { en: 'The class has already started.', uk: 'Заняття вже почалося.', ru: 'Занятие уже началось.' },
  already_booked: {
    en: 'You have already booked this class.',
    uk: 'Ви вже забронювали це заняття.',
    ru: 'Вы уже забронировали это занятие.',
  },
  lesson_not_in_card: {
    en: 'None of your cards includes this class.',
    uk: 'Жоден ваш абонемент не включає це заняття.',
    ru: 'Ни один ваш абонемент не включает это занятие.',
  },
  pay_lesson: { en: 'Class: {}, {}', uk: 'Заняття: {}, {}', ru: 'Занятие: {}, {}' },
  unknown_training: { en: 'Booking not found.', uk: 'Бронювання не знайдено.', ru: 'Бронирование не найдено.' },
  unknown_good: { en: 'Service not found.', uk: 'Послугу не знайдено.', ru: 'Услуга не найдена.' },
  unknown_object: { en: 'Object not found.', uk: 'Обʼєкт не знайдено.', ru: 'Объект не найден.' },
  slot_unavailable: {
    en: 'This time is not offered. Please choose another slot.',
    uk: 'Цей час недоступний. Оберіть інший.',
    ru: 'Это время недоступно. Выберите другое.',
  },
  slot_taken: {
    en: 'This time has just been booked. Please choose another slot.',
    uk: 'Цей час щойно заброньовано. Оберіть інший.',
    ru: 'Это время только что забронировали. Выберите другое.',
  },
  training_started: {
    en: 'It has already started and can no longer be cancelled.',
    uk: 'Вже почалося, скасувати неможливо.',
    ru: 'Уже началось, отменить нельзя.',
  },
  good_not_in_card: {
    en: 'None of your cards covers this service.',
    uk: 'Жоден ваш абонемент не покриває цю послугу.',
    ru: 'Ни один ваш абонемент не покрывает эту услугу.',
  },
  pay_training: { en: '{}, {}', uk: '{}, {}', ru: '{}, {}' },
  pay_card_for: { en: '{}, {}', uk: '{}, {}', ru: '{}, {}' },
  contract_title: { en: 'Contract «{}»', uk: 'Договір «{}»', ru: 'Договор «{}»' },
  contract_parties: {
    en: '{} — club «{}» — and {} (“the member”) agree on the following.',
    uk: '{} — клуб «{}» — та {} («член клубу») домовилися про таке.',
    ru: '{} — клуб «{}» — и {} («член клуба») договорились о следующем.',
  },
  contract_price: { en: 'Price:', uk: 'Ціна:', ru: 'Цена:' },
  contract_signed: { en: 'Signed by {}.', uk: 'Підписав(ла): {}.', ru: 'Подписал(а): {}.' },
  sms_code: { en: 'Your code is {}', uk: 'Ваш код: {}', ru: 'Ваш код: {}' },
  pay_amount: { en: 'Amount to pay', uk: 'Сума до сплати', ru: 'Сумма к оплате' },
  pay_button: { en: 'Pay', uk: 'Сплатити', ru: 'Оплатить' },
  decline_button: { en: 'Decline', uk: 'Відмовитися', ru: 'Отказаться' },
  pay_done: {
    en: 'Payment accepted. You can go back to the app.',
    uk: 'Оплату прийнято. Можна повернутися до застосунку.',
    ru: 'Оплата принята. Можно вернуться в приложение.',
  },
  pay_declined: {
    en: 'Payment declined. No money was taken.',
    uk: 'Оплату скасовано. Кошти не списано.',
    ru: 'Оплата отменена. Деньги не списаны.',
  },
  pay_session_closed: {
    en: 'This payment page has already been used. Start the payment again from the app.',
    uk: 'Цю сторінку оплати вже використано. Почніть оплату в застосунку знову.',
    ru: 'Эта страница оплаты уже использована. Начните оплату в приложении снова.',
  },
  pay_unavailable: {
    en: 'This kind of payment is not available.',
    uk: 'Такий вид оплати недоступний.',
    ru: 'Такой вид оплаты недоступен.',
  },
  deposit_top_up_by_card: { en: 'Top-up by bank card', uk: 'Поповнення банківською карткою', ru: 'Пополнение банковской картой' },
} satisfies Record<string, Record<Lang, string>>;

/**
 * Taken from the object itself, so a new entry in TEXTS becomes a valid key at once and a removed
 * one breaks the callers that still name it. This depends on TEXTS being checked with `satisfies`:
 * declaring it as Record<string, ...> instead would turn this type into plain string, and a
 * misspelt key would get through to translate, where the lookup gives undefined and reading the
 * language from it throws.
 */
export type TextKey = keyof typeof TEXTS;

/**
 * Lets a string known only at run time be used as a key for translate. It looks at own properties
 * only, because names such as "constructor" or "toString" exist on each plain object through its
 * prototype, and the `in` operator would accept them although they have no text. The match is
 * exact and case-sensitive: "not_found" passes, "Not_Found" does not.
 */
export const isTextKey = (value: string): value is TextKey => Object.hasOwn(TEXTS, value);

// Names of request fields as they appear inside the texts above.
const FIELDS = {
  name: { en: 'first name', uk: 'імʼя', ru: 'имя' },
  surname: { en: 'surname', uk: 'прізвище', ru: 'фамилия' },
  sex: { en: 'sex', uk: 'стать', ru: 'пол' },
  phone: { en: 'phone number', uk: 'номер телефону', ru: 'номер телефона' },
  birthday: { en: 'date of birth', uk: 'дата народження', ru: 'дата рождения' },
  club: { en: 'club', uk: 'клуб', ru: 'клуб' },
  city: { en: 'city', uk: 'місто', ru: 'город' },
  client: { en: 'client', uk: 'клієнт', ru: 'клиент' },
  trainer: { en: 'trainer', uk: 'тренер', ru: 'тренер' },
  question: { en: 'question', uk: 'питання', ru: 'вопрос' },
  code: { en: 'code', uk: 'код', ru: 'код' },
  token: { en: 'token', uk: 'токен', ru: 'токен' },
  comment: { en: 'comment', uk: 'коментар', ru: 'комментарий' },
  rates: { en: 'ratings', uk: 'оцінки', ru: 'оценки' },
  rate: { en: 'rating', uk: 'оцінка', ru: 'оценка' },
  organization: { en: 'organization', uk: 'організація', ru: 'организация' },
  message: { en: 'message', uk: 'повідомлення', ru: 'сообщение' },
  after: { en: 'after', uk: 'after', ru: 'after' },
  mode: { en: 'mode', uk: 'режим', ru: 'режим' },
  news: { en: 'news item', uk: 'новина', ru: 'новость' },
  ticket: { en: 'card', uk: 'абонемент', ru: 'абонемент' },
  filter: { en: 'filter', uk: 'фільтр', ru: 'фильтр' },
  days: { en: 'days', uk: 'дні', ru: 'дни' },
  start: { en: 'start', uk: 'початок', ru: 'начало' },
  amount: { en: 'amount', uk: 'сума', ru: 'сумма' },
  order: { en: 'order', uk: 'замовлення', ru: 'заказ' },
  account: { en: 'account', uk: 'рахунок', ru: 'счёт' },
  lesson: { en: 'class', uk: 'заняття', ru: 'занятие' },
  booking: { en: 'booking', uk: 'бронювання', ru: 'бронирование' },
  date: { en: 'date', uk: 'дата', ru: 'дата' },
  paykind: { en: 'payment method', uk: 'спосіб оплати', ru: 'способ оплаты' },
  good: { en: 'service', uk: 'послуга', ru: 'услуга' },
  staff: { en: 'trainer', uk: 'тренер', ru: 'тренер' },
  object: { en: 'object', uk: 'обʼєкт', ru: 'объект' },
  training: { en: 'booking', uk: 'бронювання', ru: 'бронирование' },
  hours: { en: 'hours', uk: 'години', ru: 'часы' },
} satisfies Record<string, Record<Lang, string>>;

/**
 * The argument names that translate replaces with a word in the reader's language. An argument
 * outside this set is printed as it was given, so a request field without an entry in FIELDS shows
 * up under its raw name, in English letters, inside a Ukrainian or Russian sentence. Adding a
 * field here is enough to have it translated wherever it is passed as an argument.
 */
export type Field = keyof typeof FIELDS;

/**
 * Accepts just the bare lower-case codes, so "uk" passes while "UK" and "uk-UA" do not. A caller
 * holding a full language tag has to lower it and cut the region off first, as languageOf does.
 * Because it is a type guard, a value that passes can be used as a Lang without a cast.
 */
export function isLang(value: unknown): value is Lang {
  // The typeof test comes first so that null, numbers and arrays are turned down before the list
  // is searched. The cast is for the compiler alone: `includes` on a list of Lang takes only a
  // Lang as its argument, which is the very thing still to be proved here. Viewing the list as
  // plain strings changes nothing at run time.
  return typeof value === 'string' && (LANGS as readonly string[]).includes(value);
}

/**
 * The first language we answer in from an Accept-Language header, by its q weights;
 * English when the header names none of ours.
 */
export function languageOf(header: string | string[] | undefined): Lang {
  // A header sent more than once may arrive as an array. Joining the parts with commas gives the
  // same list as one long header, and the order of the parts is kept, which matters later when
  // weights are equal. A missing header leaves nothing that isLang accepts, so it needs no branch
  // of its own and ends in the English default.
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  // Traced on "de, ru;q=0.7, en-GB;q=0.9": the parts become de with weight 1, ru with 0.7 and en
  // with 0.9. The filter drops de, since no texts exist for it, although it had the highest
  // weight. The sort then puts en before ru, and the answer is English. With "ru, en" both weights
  // are 1, the difference is 0, and the smaller index decides, so the answer is Russian.
  const ranked = text
    .split(',')
    .map((part, index) => {
      // The part is trimmed because lists are usually written with a space after the comma.
      // Splitting at ";" always gives at least one piece, so `tag` is a string even for an empty
      // part; such a part fails isLang later and is dropped. The remaining pieces are the
      // parameters, among which the weight is looked for.
      const [tag, ...params] = part.trim().split(';');
      // Other parameters give null and are passed over, and the first one shaped like a weight is
      // used. For " q=0.8" the match holds "0.8" in its first group. When no parameter matches,
      // `find` gives undefined, which the next line reads as full weight.
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find((m) => m !== null);
      // Only the part before the first hyphen is kept, so "uk-UA" and "uk" both count as uk. A tag
      // without a weight gets 1, the default of the header's own rules, and a weight of 0 means
      // the language is not wanted, which is why the filter asks for more than 0. A malformed
      // number such as "1.2.3" becomes NaN, and since NaN > 0 is false, that entry is dropped too
      // instead of upsetting the sort.
      return { lang: tag.trim().toLowerCase().split('-')[0], q: q ? Number(q[1]) : 1, index };
    })
    .filter((entry) => isLang(entry.lang) && entry.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  // After the sort the first entry has the highest weight, and among equals it is the one named
  // earliest. The cast is sound because the filter above let through only entries whose `lang`
  // passed isLang. An empty list covers several cases at once: no header, only foreign languages,
  // the wildcard "*", or our languages all refused with q=0.
  return ranked.length > 0 ? (ranked[0].lang as Lang) : 'en';
}

/**
 * The text for `key` in `lang`, each "{}" filled in turn from `args`;
 * an argument that names a request field is translated too.
 */
export function translate(lang: Lang, key: TextKey, args: readonly string[] = []): string {
  // Counts the placeholders met so far. It is declared outside the callback so that it carries on
  // from one match to the next, and inside the function so that each call starts again at the
  // first argument.
  let i = 0;
  // The callback runs once per "{}" from left to right, which ties the first placeholder to
  // args[0], the second to args[1] and so on. Passing a function rather than a string also matters
  // for the content: its result is inserted as it is, so a "$&" or "$1" in a name or title is not
  // read as a replacement pattern. Inserted text is not searched again, so an argument that itself
  // contains "{}" neither uses up another argument nor gets filled.
  return TEXTS[key][lang].replace(/\{\}/g, () => {
    // With fewer arguments than placeholders, the remaining ones are filled with nothing rather
    // than with the word "undefined"; surplus arguments are ignored. Neither case throws, so a
    // wrong count shows only in the finished sentence.
    const arg = args[i++] ?? '';
    // translate('uk', 'missing', ['phone']) finds "phone" among the fields and gives "Будь ласка,
    // заповніть: номер телефону.", while '30' for code_too_soon is no field and is printed
    // unchanged. The whole argument must equal the field name, letter case included. As in
    // isTextKey, only own properties count, so an argument such as "constructor" is printed as
    // text instead of being looked up on the prototype.
    return Object.hasOwn(FIELDS, arg) ? FIELDS[arg as Field][lang] : arg;
  });
}
