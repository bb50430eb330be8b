/*
 * Checks what the client reaches from the menu: push messages, ratings, club information and the
 * requests made on a cold start. Each test begins logged in. The rating tests act in the page and
 * then read the stored ratings back from the demo server, so they prove what was saved and not
 * just what was shown. The last two tests listen to the page's requests instead, and set up their
 * listeners before loading the page again.
 */
import type { Page } from '@playwright/test';
import { DEMO_PHONES } from '../server/src/seed';
import { expect, screenshot, test, type DemoServer } from './fixtures';
import { logIn } from './login';
import { openMenuAction } from './menu_actions';

/**
 * The parts of the /dev/ratings answer that the tests read. The answer is cast to this type, so
 * nothing checks its shape at run time.
 */
type Ratings = {
  data: {
    clubs: { club_id: number; comment: string | null; answers: { question_id: number; rating: number }[] }[];
    trainers: { trainer_id: number; rating: number }[];
  };
};

/** Clicks a star bar near its right end: five stars. */
async function rateFive(page: Page, bar = page.getByTestId('star-bar').first()) {
  // The bar must be on screen, or there is no box to measure. The click lands 4 pixels inside the
  // right edge: a bar from 20 to 220 is clicked at 216, halfway down.
  const box = (await bar.boundingBox())!;
  await page.mouse.click(box.x + box.width - 4, box.y + box.height / 2);
}

/**
 * Posts the message again until at least one delivery is reported. The attempts before that
 * reached no device, so they leave no extra toast.
 */
async function sendPush(demo: DemoServer, message: Record<string, string>) {
  // The app registers its push token right after login; wait until a message reaches it.
  await expect
    .poll(
      async () =>
        ((await demo.post('/dev/push/send', { phone: DEMO_PHONES.single, ...message })) as { data: { delivered: number } }).data.delivered,
    )
    .toBeGreaterThan(0);
}

test.beforeEach(async ({ page, demo }) => {
  await logIn(page, demo, DEMO_PHONES.single, 'Olena');
});

test('a push asking to rate a trainer shows its toast, raises the badge and opens the rating', async ({ page, demo }) => {
  // Waiting for 3 first fixes the starting point, so the 4 at the end shows the badge going up by
  // the one push.
  await expect(page.getByRole('button', { name: 'Messages 3 unread messages' })).toBeVisible();
  await sendPush(demo, { body: 'How was your training with Maksym?', action: 'RATE_TRAINER', staff_id: '17' });
  await expect(page.getByText('How was your training with Maksym?')).toBeVisible();
  // The trainer's name comes up without a click: the action in the message opens the rating by
  // itself, for the person with staff_id 17.
  await expect(page.getByText('Maksym Bondarenko')).toBeVisible();
  await screenshot(page, 'rate-trainer-light');
  await rateFive(page);
  await page.getByTestId('evaluate').click();
  await expect(page.getByText('Thank you for your feedback!')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Messages 4 unread messages' })).toBeVisible();
  const ratings = (await demo.get('/dev/ratings')) as Ratings;
  // The whole list is compared, so a rating saved twice would fail.
  expect(ratings.data.trainers).toEqual([expect.objectContaining({ trainer_id: 17, rating: 5 })]);
});

test('a trainer is rated with the keyboard alone', async ({ page, demo }) => {
  await page.goto('/rate_trainers');
  const trainer = page.getByRole('button', { name: /Maksym Bondarenko/ });
  await expect(trainer).toBeVisible();
  /** Tabs on until `target` holds the focus. */
  const tabTo = async (target: typeof trainer) => {
    // Looks before it presses, so a target that already has the focus needs no Tab. After 20
    // presses the loop gives up, and the check below reports the failure.
    for (let i = 0; i < 20 && !(await target.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
    await expect(target).toBeFocused();
  };
  await tabTo(trainer);
  await page.keyboard.press('Enter');

  const bar = page.getByRole('slider', { name: 'Rating for Maksym Bondarenko' });
  await expect(bar).toBeVisible();
  await tabTo(bar);
  // The focus shows: a ring drawn around the bar.
  await expect(bar).toHaveCSS('outline-style', 'solid');
  await expect(bar).toHaveCSS('outline-width', '2px');
  // Arrow keys and End normally scroll a page. The position is kept to show later that the bar
  // used the keys itself.
  const scrolled = await page.evaluate(() => window.scrollY);
  // The bar moves in half stars, yet three presses must reach 2: the first lands on 1, then come
  // 1.5 and 2.
  for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight']) await page.keyboard.press(key);
  await expect(bar).toHaveAttribute('aria-valuetext', '2 of 5 stars');
  await page.keyboard.press('End');
  // End goes to 5, and one step back gives 4.5.
  await page.keyboard.press('ArrowLeft');
  await expect(bar).toHaveAttribute('aria-valuenow', '4.5');
  await expect(bar).toHaveAttribute('aria-valuetext', '4.5 of 5 stars');
  expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
  // A separate star display, an image and not a slider, keeps its own value while the bar is
  // changed.
  await expect(page.getByRole('img', { name: '3 of 5 stars' })).toBeVisible();
  await screenshot(page, 'rate-trainer-keyboard-light');

  await tabTo(page.getByTestId('evaluate'));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Thank you for your feedback!')).toBeVisible();
  const ratings = (await demo.get('/dev/ratings')) as Ratings;
  // The half star has to reach the server without being rounded.
  expect(ratings.data.trainers).toEqual([expect.objectContaining({ trainer_id: 17, rating: 4.5 })]);
});

test('rating a club stores the answers and the comment', async ({ page, demo }) => {
  await openMenuAction(page, 'Rate the club');
  await page.getByRole('button', { name: /Zentrafy Podil/ }).click();
  await expect(page.getByTestId('star-bar').first()).toBeVisible();
  // Only the first bar is filled, which is why a single answer is expected below.
  await rateFive(page);
  await page.getByTestId('rate-comment').fill('Great pool');
  await screenshot(page, 'rate-club-light');
  await page.getByTestId('evaluate').click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(/, Olena!$/)).toBeVisible();
  const ratings = (await demo.get('/dev/ratings')) as Ratings;
  expect(ratings.data.clubs).toEqual([
    expect.objectContaining({ club_id: 101, comment: 'Great pool', answers: [expect.objectContaining({ rating: 5 })] }),
  ]);
});

test('about the club and the public offer open from the menu', async ({ page }) => {
  await openMenuAction(page, 'About the club');
  await page.getByTestId('city-picker').click();
  await page.getByRole('radio', { name: 'Kyiv' }).click();
  await page.getByRole('button', { name: 'Zentrafy Podil', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Visit website' })).toBeEnabled();
  // Opened from the menu, the club page is for reading, so it must not offer to choose the club.
  await expect(page.getByRole('button', { name: 'Choose' })).toHaveCount(0);
  await screenshot(page, 'club-info-from-menu-light');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await openMenuAction(page, 'Terms and conditions');
  await expect(page.frameLocator('iframe').locator('body')).toContainText(/offer|terms/i);
  await screenshot(page, 'public-offer-light');
});

test('a cold start of a logged-in client asks the server for each thing once', async ({ page }) => {
  // Left first, so that what the menu asks once idle is not counted as the new start's.
  await page.goto('about:blank');
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Keeps the method and the path without prefix or query: a GET of /mobile_app/ping is noted as
    // "GET /ping".
    if (url.pathname.startsWith('/mobile_app/')) asked.push(`${request.method()} ${url.pathname.replace('/mobile_app', '')}`);
  });
  await page.goto('/');
  await expect(page.getByText(/, Olena!$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Messages 3 unread messages' })).toBeVisible();
  // A repeated request can only be noticed by waiting for it, and the requests made once the menu
  // is idle need time to go out too.
  await page.waitForTimeout(1500);
  // Turns the list into a count per route: two entries "GET /ping" would give 2 for that key.
  const counts = Object.fromEntries([...new Set(asked)].map((route) => [route, asked.filter((r) => r === route).length]));
  const pictures = Object.keys(counts).filter((route) => route.startsWith('GET /banners/'));
  // Banner pictures are left out, as their number depends on the banners and not on how the app
  // starts.
  for (const picture of pictures) delete counts[picture];
  // Compares the whole object, so an unexpected route fails as surely as a repeated or a missing
  // one.
  expect(counts).toEqual({
    'GET /ping': 1,
    'GET /clients/current': 1,
    'GET /settings': 1,
    'POST /clients/set_lang/en': 1,
    'POST /registration/register_push_token': 1,
    'GET /messages/unread_count': 1,
    'GET /clubs/current/banners': 1,
    // Asked once the menu is idle, for the schedule's and the cards' first openings.
    'GET /lessons': 1,
    'GET /clients/current/dashboard': 1,
  });
});

test('a cold start of a logged-in client fetches the menu code while the server still checks the login', async ({ page }) => {
  const order: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The menu's script is known by its file name, "menu-" followed by a hexadecimal hash.
    if (/\/menu-[0-9a-f]+\.js$/.test(path)) order.push('menu code');
    else if (path === '/mobile_app/clients/current') order.push('login check');
  });
  // The login check is answered only once the menu code has been asked for.
  await page.route('**/mobile_app/clients/current', async (route) => {
    // Holds the answer back. An app that asked for the menu code only after the login check would
    // never get there, and the poll would time out.
    await expect.poll(() => order.includes('menu code')).toBe(true);
    order.push('login check answered');
    await route.continue();
  });
  // The reload keeps the stored login, and the listener and the route are already in place to see
  // its first request.
  await page.reload();
  await expect(page.getByText(/, Olena!$/)).toBeVisible();
  // The code does not wait for the check's answer, and each is asked once.
  expect(order).toEqual(['login check', 'menu code', 'login check answered']);
});
