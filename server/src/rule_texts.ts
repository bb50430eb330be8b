// Refusals of the booking, buying and fair-use rules, in the three languages the app offers.
export const RULE_TEXTS = {
  ticket_has_debt: {
    en: 'This card has an unpaid debt of {}. Please pay it first.',
    uk: 'За цим абонементом є борг {}. Спершу сплатіть його.',
    ru: 'По этому абонементу есть долг {}. Сначала оплатите его.',
  },
  age_min: {
    en: 'This card is for members aged {} and over.',
    uk: 'Цей абонемент — для клієнтів від {} років.',
    ru: 'Этот абонемент — для клиентов от {} лет.',
  },
  age_max: {
    en: 'This card is for members aged up to {}.',
    uk: 'Цей абонемент — для клієнтів до {} років.',
    ru: 'Этот абонемент — для клиентов до {} лет.',
  },
  age_range: {
    en: 'This card is for members aged {} to {}.',
    uk: 'Цей абонемент — для клієнтів від {} до {} років.',
    ru: 'Этот абонемент — для клиентов от {} до {} лет.',
  },
  paid_in_full_for_others: {
    en: 'A card for someone else is paid in full at once, from the deposit or by bank card.',
    uk: 'Абонемент для іншої людини оплачується одразу повністю: з депозиту або банківською карткою.',
    ru: 'Абонемент для другого человека оплачивается сразу полностью: с депозита или банковской картой.',
  },
  booking_too_far: {
    en: 'Bookings open {} days ahead.',
    uk: 'Бронювання відкрите на {} днів уперед.',
    ru: 'Бронирование открыто на {} дней вперёд.',
  },
  too_many_holds: {
    en: 'You already hold {} unpaid bookings. Please pay or cancel one first.',
    uk: 'У вас уже {} неоплачених бронювань. Спершу сплатіть або скасуйте одне з них.',
    ru: 'У вас уже {} неоплаченных бронирований. Сначала оплатите или отмените одно из них.',
  },
  hold_too_late: {
    en: 'Less than {} minutes before the start, a booking is paid at once.',
    uk: 'Менше ніж за {} хвилин до початку бронювання оплачується одразу.',
    ru: 'Менее чем за {} минут до начала бронирование оплачивается сразу.',
  },
  too_many_new_clients: {
    en: 'Too many registrations from this address. Please try again later.',
    uk: 'Забагато реєстрацій з цієї адреси. Спробуйте пізніше.',
    ru: 'Слишком много регистраций с этого адреса. Попробуйте позже.',
  },
  too_many_requests: {
    en: 'Too many requests. Please try again later.',
    uk: 'Забагато запитів. Спробуйте пізніше.',
    ru: 'Слишком много запросов. Попробуйте позже.',
  },
  payment_not_open: {
    en: 'This payment was not started in the app. Please start it again there.',
    uk: 'Цю оплату не було розпочато в застосунку. Розпочніть її там знову.',
    ru: 'Эта оплата не была начата в приложении. Начните её там снова.',
  },
} as const;
