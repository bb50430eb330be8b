import type { ClubEntry } from '../models/club';
import { Backend } from './backend';
import type { BackendContext } from './backend/frame';
import { calendarDayOf, dayKey, localMomentText } from './class_days';

// The first read of each screen that may be asked before the screen opens (see ./asked_ahead):
// the same request the screen would make, named by its screen and keyed by what it depends on
// besides its moment. Small on purpose: the menu asks with it, without the screens' code.

/** The schedule's screen. */
export const classesScreen = 'classes';

/** The schedule's first read depends on the chosen clubs. */
export const classesReadKey = (clubs: readonly ClubEntry[]) => clubs.map((club) => club.id).join(',');

/** The classes from `moment` on, of its day, in `clubs`, with no direction chosen. */
export const firstClassesRead = (moment: Date, clubs: readonly ClubEntry[], context: BackendContext) =>
  Backend.classes(localMomentText(moment), clubs, [], context);

/** The cards' screen. */
export const dashboardScreen = 'dashboard';

/** The cards' first read depends on nothing but the session. */
export const dashboardReadKey = '';

export const firstDashboardRead = (context: BackendContext) => Backend.dashboard(context);

/** The menu's banners, asked once the login check lets the menu be the first screen. */
export const bannersScreen = 'menu-banners';

export const bannersReadKey = '';

export const firstBannersRead = (context: BackendContext) => Backend.banners(context);

/** Whose free times a slot screen lists: trainers of a personal service, objects of a reserve. */
export type SlotOwners = 'trainer' | 'object';

/** The slot screen of one service; a list of services may hold reads for several of them. */
export const slotsScreen = (owners: SlotOwners, goodId: number) => `slots:${owners}:${goodId}`;

/**
 * The free times depend on the chosen clubs and the day: asked before midnight, a read is no
 * answer for a screen opened after it.
 */
export const slotsReadKey = (clubs: readonly ClubEntry[], moment: Date) =>
  `${clubs.map((club) => club.id).join(',')}|${dayKey(calendarDayOf(moment))}`;

/** The free times of `goodId` from `moment` on, of its day, over the whole day's hours. */
export const firstSlotsRead = (owners: SlotOwners, moment: Date, goodId: number, clubs: ClubEntry[], context: BackendContext) =>
  owners === 'trainer'
    ? Backend.trainers(localMomentText(moment), 0, 24, goodId, clubs, context)
    : Backend.objects(localMomentText(moment), 0, 24, goodId, clubs, context);
