import { isValidPhoneNumber, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/max';

export type PhoneCheck = { valid: boolean; phone: string };

/** Whether `typed` is a valid number of `countryCode`, and the E.164 form when it is. */
export function checkPhoneNumber(typed: string, countryCode: string | null): PhoneCheck {
  if (!countryCode) return { valid: false, phone: typed };
  const country = countryCode as CountryCode;
  try {
    if (!isValidPhoneNumber(typed, country)) return { valid: false, phone: typed };
    const parsed = parsePhoneNumberFromString(typed, country);
    return parsed ? { valid: true, phone: parsed.format('E.164') } : { valid: false, phone: typed };
  } catch {
    // An unknown country code is simply not valid.
    return { valid: false, phone: typed };
  }
}

/** A number as people write it across borders ("+380 50 123 4567"); an unreadable one as it came. */
export function formatInternational(phone: string): string {
  try {
    return parsePhoneNumberFromString(phone)?.formatInternational() ?? phone;
  } catch {
    return phone;
  }
}
