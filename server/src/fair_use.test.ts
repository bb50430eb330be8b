// What the payment pages run, and who may read the development channels.
import { isLoopback } from './app';
import { DEMO_CLIENTS } from './seed';
import { DEMO_ACCOUNTS } from './seed_memberships';
import { api, call, keyFor, testServer } from './test_support';

describe('the payment page guard', () => {
  test('is a script file of our own origin, and the page has no inline script the policy would block', async () => {
    const app = testServer();
    try {
      await call(app, 'GET', api('/clients/current/dashboard'), { key: keyFor(app, DEMO_CLIENTS.olena) });
      const page = await app.inject({
        method: 'GET',
        url: api(`/payment_systems/pay/account?id=${DEMO_ACCOUNTS.olenaDeposit}&summ=500.0`),
      });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-security-policy']).toMatch(/script-src 'self'/);
      // Catches inline handlers such as onclick=, in any letter case. A policy of script-src
      // 'self' blocks them just as it blocks inline script elements.
      expect(page.body).not.toMatch(/\son[a-z]+=/i);
      expect(page.body).not.toMatch(/<script>/);
      const src = /<script src="([^"]+)"><\/script>/.exec(page.body)?.[1];
      expect(src).toBeDefined();
      // The src is relative, so it is joined to the folder of the page's address, as a browser
      // would resolve it.
      const script = await app.inject({ method: 'GET', url: api(`/payment_systems/pay/${src}`) });
      expect(script.statusCode).toBe(200);
      expect(script.headers['content-type']).toMatch(/^text\/javascript/);
      // Shows that the address serves the submit guard itself and not merely some script.
      expect(script.body).toContain("form.addEventListener('submit'");
    } finally {
      await app.close();
    }
  });
});

describe('development channels', () => {
  test.each([
    { ip: '127.0.0.1', loopback: true },
    { ip: '127.8.9.10', loopback: true },
    { ip: '::1', loopback: true },
    { ip: '::ffff:127.0.0.1', loopback: true },
    { ip: '192.0.2.7', loopback: false },
    { ip: '::ffff:192.0.2.7', loopback: false },
    { ip: '1127.0.0.1', loopback: false },
  ])('$ip is loopback: $loopback', ({ ip, loopback }) => {
    expect(isLoopback(ip)).toBe(loopback);
  });

  // A refused caller gets 404, as for an address that does not exist. The third case differs from
  // the second in the open setting alone.
  test.each([
    { name: 'this machine', ip: '127.0.0.1', open: false, status: 200 },
    { name: 'another machine', ip: '192.0.2.7', open: false, status: 404 },
    { name: 'another machine when asked to be open', ip: '192.0.2.7', open: true, status: 200 },
  ])('the SMS inbox answers $name with $status', async ({ ip, open, status }) => {
    const app = testServer({ devFromAnyAddress: open });
    try {
      // The injected remoteAddress plays the caller's address. No message is sent first, so the
      // status depends on access and not on what the inbox holds.
      const res = await app.inject({ method: 'GET', url: '/dev/sms?phone=%2B380501234567', remoteAddress: ip });
      expect(res.statusCode).toBe(status);
    } finally {
      await app.close();
    }
  });
});
