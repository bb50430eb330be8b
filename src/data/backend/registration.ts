/*
 * Covers the steps of signing up: looking up a phone, sending and checking an activation code,
 * creating a client, and listing cities and clubs to choose from. Each operation describes one
 * request and hands it to `request`, or to `requestOutcome` when the caller wants to handle the
 * failure itself. All but `newClient` switch the standard headers off.
 */
import type { JsonMap } from '../json';
import { localMidnightText } from '../../state/formatting';
import { request, requestOutcome, type BackendContext, type RequestSpec } from './frame';

/**
 * Null means the check failed, while an empty list is an answer from the server. Callers must test
 * for null before reading the length.
 */
export const checkPhone = (phone: string, organizationId: number | null, context: BackendContext | null) =>
  request<unknown[] | null>({
    method: 'GET',
    path: '/registration/check_phone',
    query: [
      ['phone', phone],
      ['organization_id', organizationId],
    ],
    standardHeaders: false,
    result: 'list',
    fallback: null,
    context,
  });

/**
 * The organization comes from the app state inside the context, so the context shapes the request
 * here besides serving for reports. With a null context the optional chaining yields undefined for
 * that parameter.
 */
export const sendActivationCode = (clientId: number, context: BackendContext | null) =>
  request<unknown>({
    method: 'GET',
    path: '/registration/send_activation_code',
    query: [
      ['client_id', clientId],
      ['channel', 'sms'],
      ['app_type', 'branded'],
      ['organization_id', context?.appState.organizationId, 'nullText'],
    ],
    standardHeaders: false,
    result: 'any',
    fallback: null,
    context,
  });

/**
 * Builds the description without sending it, so the reporting and the silent check below cannot
 * drift apart in path, parameters or headers.
 */
const activationCodeCheck = (clientId: number, code: string, context: BackendContext | null): RequestSpec<unknown> => ({
  method: 'GET',
  path: '/registration/check_activation_code',
  query: [
    ['client_id', clientId],
    ['activation_code', code],
  ],
  standardHeaders: false,
  result: 'any',
  fallback: null,
  context,
});

/**
 * A failure gives null here; use the outcome version where the reason matters.
 */
export const checkActivationCode = (clientId: number, code: string, context: BackendContext | null) =>
  request<unknown>(activationCodeCheck(clientId, code, context));

/** The same check, silent: the code screen shows what went wrong under its field, once. */
export const checkActivationCodeOutcome = (clientId: number, code: string) =>
  requestOutcome<unknown>(activationCodeCheck(clientId, code, null));

export type NewClientForm = {
  /**
   * Sent as `organization_id`, and as text: club 4 becomes `"4"`.
   */
  clubId: number;
  name: string;
  surname: string;
  phone: string;
  /** 1 female, 0 male. */
  sex: number;
  /**
   * Only the local calendar date counts; the time of day is replaced by local midnight when the
   * body is built.
   */
  birthday: Date;
};

/**
 * The sex is reduced to two texts: 1 gives `"1"` and any other number gives `"0"`. Null stands for
 * a failed registration, so it must not be read as a created client.
 */
export const newClient = (form: NewClientForm, context: BackendContext | null) =>
  request<JsonMap | null>({
    method: 'POST',
    path: '/registration/new_client',
    body: {
      organization_id: String(form.clubId),
      name: form.name,
      surname: form.surname,
      sex: form.sex === 1 ? '1' : '0',
      phone: form.phone,
      birthday: localMidnightText(form.birthday),
    },
    result: 'map',
    fallback: null,
    context,
  });

/**
 * Both parameters are marked `nullText`, so an unknown country or city is sent as the word null
 * and not left out.
 */
export const clubsCities = (countryCode: string | null, cityGeoId: number | null, context: BackendContext | null) =>
  request<unknown[]>({
    method: 'GET',
    path: '/clubs/cities',
    query: [
      ['country_code', countryCode, 'nullText'],
      ['city_geoid', cityGeoId, 'nullText'],
    ],
    standardHeaders: false,
    result: 'list',
    fallback: [],
    context,
  });

/**
 * The country code is marked `bare` here but `nullText` in `clubsCities`, and the other two
 * parameters carry no mark. The mark decides how a null is written, so these lines cannot be
 * copied from one operation to the other.
 */
export const clubs = (
  countryCode: string | null,
  cityGeoId: number | null,
  organizationId: number | null,
  context: BackendContext | null,
) =>
  request<unknown[]>({
    method: 'GET',
    path: '/clubs',
    query: [
      ['country_code', countryCode, 'bare'],
      ['city_geoid', cityGeoId],
      ['organization_id', organizationId],
    ],
    standardHeaders: false,
    result: 'list',
    fallback: [],
    context,
  });
