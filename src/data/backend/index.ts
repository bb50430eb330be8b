/*
 * Collects the operations of the endpoint modules as static members of one class, so a caller
 * imports `Backend` and calls, for example, `Backend.dashboard(context)`. Almost every member is a
 * direct reference to a module function: arguments and results pass straight through, and the
 * request itself is built in that function's own module. Only the two setters have a body, and
 * both write to the shared `frame` object. The test files here go through this class too, with a
 * fake server answering.
 */
import * as accounts from './accounts';
import * as app from './app';
import * as catalogue from './catalogue';
import * as classes from './classes';
import * as clubs from './clubs';
import { frame, getHeaders, getUrl, parseResponse, showError } from './frame';
import * as fitnessId from './fitness_id';
import type { HttpClient } from './http';
import * as messages from './messages';
import * as memberships from './memberships';
import * as payments from './payments';
import * as ratings from './ratings';
import * as registration from './registration';
import * as trainings from './trainings';

/** The one gateway to the server: one operation per endpoint; an operation never throws. */
export class Backend {
  /**
   * Each static is read from its module once, when the class body runs. The modules must therefore
   * have finished loading by then, and assigning another function to `Backend.ping` later does not
   * change what code importing from `./app` gets.
   */
  static getUrl = getUrl;
  static getHeaders = getHeaders;
  static parseResponse = parseResponse;
  static showError = showError;

  /**
   * The key lives on the module-level `frame` object, so there is one for the whole running
   * program, not one per screen or caller. Passing null replaces the previous key with none.
   */
  static setAccessKey(key: string | null): void {
    frame.accessKey = key;
  }

  /** Tests and previews swap the HTTP client. */
  static setHttpClient(http: HttpClient): void {
    // The replacement stays in place until the next call, because it is stored on the same shared
    // `frame` object as the access key.
    frame.http = http;
  }

  /**
   * Parameter and result types are inferred from the assigned function, so a signature changed in
   * its module reaches the callers of `Backend` without an edit here.
   */
  static ping = app.ping;
  static getSettings = app.getSettings;
  static setLang = app.setLang;
  static registerPushToken = app.registerPushToken;
  static clientInfo = app.clientInfo;
  static clientInfoOutcome = app.clientInfoOutcome;
  static banners = app.banners;
  static getCountryCode = app.getCountryCode;
  static unreadMessagesCount = app.unreadMessagesCount;

  static checkPhone = registration.checkPhone;
  static sendActivationCode = registration.sendActivationCode;
  static checkActivationCode = registration.checkActivationCode;
  /**
   * Sends the same request as the member above, but takes no context and resolves to the outcome
   * object instead of the plain answer or its fallback.
   */
  static checkActivationCodeOutcome = registration.checkActivationCodeOutcome;
  static newClient = registration.newClient;
  static clubsCities = registration.clubsCities;
  static clubs = registration.clubs;

  /**
   * The bare name `clubs` still means the imported module here, although the class has just
   * declared a static `clubs`. Static members are reached only through `Backend.` or `this.`, so
   * the two do not collide; `messages` and `classes` rely on the same rule below.
   */
  static clientClubs = clubs.clientClubs;
  static clubInfo = clubs.clubInfo;

  static tickets = catalogue.tickets;
  static ticketGoods = catalogue.ticketGoods;
  static ticketSchedules = catalogue.ticketSchedules;
  static ticketTerms = catalogue.ticketTerms;
  static ticketGoodsList = catalogue.ticketGoodsList;
  static ticketSchedule = catalogue.ticketSchedule;
  static ticketTrainers = catalogue.ticketTrainers;
  static ticketPaySchedule = catalogue.ticketPaySchedule;
  static getContract = catalogue.getContract;
  static buyTicket = catalogue.buyTicket;
  static clients = catalogue.clients;
  static familyMembers = catalogue.familyMembers;

  static clubQuestions = ratings.clubQuestions;
  /**
   * Resolves to true or false instead of the server's answer, and so does `trainerRate`.
   */
  static clubRate = ratings.clubRate;
  static myTrainers = ratings.myTrainers;
  static trainerInfo = ratings.trainerInfo;
  static trainerRate = ratings.trainerRate;

  static messages = messages.messages;
  static setMessagesReaded = messages.setMessagesReaded;
  static newsContent = messages.newsContent;

  static fitnessID = fitnessId.fitnessID;

  static linkedAccounts = accounts.linkedAccounts;
  static revokeKeys = accounts.revokeKeys;
  static dashboard = memberships.dashboard;
  /**
   * Null marks a failed read here, while `dashboard` gives an empty map in that case. Choose this
   * one when a failure must not be taken for an empty dashboard.
   */
  static quietDashboard = memberships.quietDashboard;
  static clientTicketGoods = memberships.clientTicketGoods;
  static clientTicketPayments = memberships.clientTicketPayments;
  static clientTicketStoppings = memberships.clientTicketStoppings;
  static clientTicketVisits = memberships.clientTicketVisits;
  static depositReport = memberships.depositReport;
  static freezeTicket = memberships.freezeTicket;
  static activateTicket = memberships.activateTicket;

  /**
   * The checks and lists in this group resolve to the data or a fallback. `payTicketByDeposit` and
   * `payOrder` go through `send`, whose result carries a status, so look at that before using a
   * value.
   */
  static checkTicketPayments = payments.checkTicketPayments;
  static payTicketByDeposit = payments.payTicketByDeposit;
  static unpaidOrders = payments.unpaidOrders;
  static checkPayOrder = payments.checkPayOrder;
  static payOrder = payments.payOrder;

  static classes = classes.classes;
  static nextDayWithClasses = classes.nextDayWithClasses;
  static classSegments = classes.classSegments;
  static checkClassBooking = classes.checkClassBooking;
  static classBook = classes.classBook;
  static checkClassBooked = classes.checkClassBooked;
  static cancelClassBooking = classes.cancelClassBooking;
  static classBookingCheckPay = classes.classBookingCheckPay;
  static payClassBooking = classes.payClassBooking;
  static classBookingInfo = classes.classBookingInfo;

  /**
   * The booking members of this group share an argument order: staff id, object id, good id,
   * start. The first two are both nullable numbers, so the compiler cannot notice when they are
   * swapped.
   */
  static trainingsCalendar = trainings.trainingsCalendar;
  static trainingGoodsByDirections = trainings.trainingGoodsByDirections;
  static objectsGoods = trainings.objectsGoods;
  static trainers = trainings.trainers;
  static objects = trainings.objects;
  static checkTrainingBooking = trainings.checkTrainingBooking;
  static trainingBook = trainings.trainingBook;
  static training = trainings.training;
  static trainingCancel = trainings.trainingCancel;
  /**
   * The only member of this group that takes no context.
   */
  static trainingCheckPay = trainings.trainingCheckPay;
  static trainingPay = trainings.trainingPay;
}
