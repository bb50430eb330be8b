// Mobile metadata: two thirds of the full set, and the number has to take an SMS anyway.
import { isValidPhoneNumber, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/mobile';

export type PhoneCheck = { valid: boolean; phone: string };

/** Whether `typed` is a valid number of `countryCode`, and the E.164 form when it is. */
export function checkPhoneNumber(typed: string, countryCode: string | null): PhoneCheck {
  if (!countryCode) return { valid: false, phone: typed };
  const country = countryCode as CountryCode;
  try {
    if (!isValidPhoneNumber(typed, country)) return { valid: false, phone: typed };
    const parsed = parsePhoneNumberFromString(typed, country);
    // "+48 …" is a valid number, but of Poland: with Ukraine chosen it does not pass.
    if (!parsed || parsed.country !== country) return { valid: false, phone: typed };
    return { valid: true, phone: parsed.format('E.164') };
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
