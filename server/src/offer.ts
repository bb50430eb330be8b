import { escapeHtml } from './html';

/** The public offer page an organization shows before a new client signs up. */
export function publicOfferHtml(organizationName: string): string {
  const org = escapeHtml(organizationName);
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Public offer — ${org}</title>
<style>
  body { font-family: -apple-system, "Segoe UI", Roboto, Arial, sans-serif; color: #263238;
         line-height: 1.55; margin: 0; padding: 20px 18px 40px; background: #fff; }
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
<h1>Public offer</h1>
<div class="meta">Agreement on the provision of fitness services · ${org}</div>

<p>This document is the official offer of ${org} (the “Club”) to any adult person
(the “Client”) to conclude an agreement on the provision of fitness and sports services
on the terms set out below. Registering in the mobile app, buying a membership card or
booking a service means that the Client fully and unconditionally accepts this offer.</p>

<h2>1. Subject of the agreement</h2>
<ol>
  <li>The Club provides access to its gyms, group classes, personal trainings and other
      services according to the membership card or service the Client has chosen.</li>
  <li>The list of services, their prices and the opening hours are published in the app
      and at the front desk of every club.</li>
</ol>

<h2>2. Memberships and payment</h2>
<ol>
  <li>A membership card is personal and may not be passed to another person.</li>
  <li>Services are paid in advance by bank card, from the deposit or at the club’s front desk.
      The card becomes active on the first visit or on the date stated in the card.</li>
  <li>A card may be frozen for the number of days its terms allow; the freeze period
      extends the card’s validity.</li>
</ol>

<h2>3. Club rules</h2>
<ol>
  <li>The Client follows the safety rules, uses the equipment as intended and follows
      the instructions of the Club’s trainers and staff.</li>
  <li>Sports clothes and clean indoor shoes are required in all training areas.</li>
  <li>Bookings for classes and trainings may be cancelled in the app up to the time the
      Club states for each service.</li>
</ol>
<div class="note">Before you start training, please make sure your health allows physical
activity. If in doubt, consult a doctor.</div>

<h2>4. Personal data</h2>
<ol>
  <li>The Client agrees that the Club processes the name, phone number, date of birth and
      visit history in order to provide the services and to send service messages.</li>
  <li>The Club does not pass personal data to third parties except as required by law
      or to process payments.</li>
</ol>

<h2>5. Refunds and disputes</h2>
<ol>
  <li>Unused services may be refunded on a written request, less the cost of the services
      already provided.</li>
  <li>Disputes are resolved by negotiation and, failing that, under the law of the country
      where the club is located.</li>
</ol>

<h2>6. Contacts</h2>
<p>Questions about this offer can be asked at the front desk of any ${org} club or through
the messages section of the app.</p>
</body>
</html>`;
}
