import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FakeBackend } from '../../test/fake_backend';
import { makeReadyContext, renderScreens } from '../../test/render';
import { frameSandbox } from '../../platform/payment_page.web';
import { CreditCard } from './credit_card';

// The native web view has no module under Jest; the address it gets is what matters here.
jest.mock('../../platform/payment_page', () => {
  // Jest lifts the mock above the imports, so the factory loads what it needs itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { PaymentPage: (props: { uri: string | null }) => <View testID="payment-page" {...props} /> };
});

function Home() {
  return <Text>home</Text>;
}

describe('CreditCard', () => {
  it.each([
    {
      name: 'a top-up',
      args: { operation: 'account_payment', account_id: 5001, amount: 500 },
      uri: 'https://api.test/mobile_app/payment_systems/pay/account?id=5001&summ=500.0',
    },
    { name: 'an unknown operation', args: { operation: 'refund' }, uri: null },
  ])('$name opens $uri and gives nothing back when left', async ({ args, uri }) => {
    new FakeBackend();
    const context = await makeReadyContext();
    renderScreens(context, { '/': Home, '/payments/credit_card': CreditCard });
    // Starts as a resolved text, so the last check fails if the open call never replaced it.
    let closed: Promise<unknown> = Promise.resolve('not opened');
    act(() => {
      closed = context.navigation.open('/payments/credit_card', args);
    });
    expect((await screen.findByTestId('payment-page')).props.uri).toBe(uri);
    expect(screen.getByRole('header', { name: 'Payment' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Leaving resolves the promise with undefined, so the opener learns nothing about the payment
    // from it.
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('payment frame on the web', () => {
  // Origins are compared by scheme, host and port, so the same host on 8443 counts as foreign. A
  // page of the app's own origin goes without allow-same-origin, since together with scripts that
  // would let it reach into the app around it.
  const app = 'https://club.example';
  it.each([
    {
      name: 'the app’s own origin runs in an opaque origin',
      uri: `${app}/mobile_app/payment_systems/pay/account?id=1`,
      sandbox: 'allow-scripts allow-forms',
    },
    {
      name: 'a relative address is the app’s own origin',
      uri: '/mobile_app/payment_systems/pay/account',
      sandbox: 'allow-scripts allow-forms',
    },
    {
      name: 'another origin keeps its own',
      uri: 'https://pay.bank.example/checkout',
      sandbox: 'allow-scripts allow-forms allow-same-origin allow-popups',
    },
    {
      name: 'another port is another origin',
      uri: 'https://club.example:8443/pay',
      sandbox: 'allow-scripts allow-forms allow-same-origin allow-popups',
    },
  ])('$name', ({ uri, sandbox }) => {
    expect(frameSandbox(uri, app)).toBe(sandbox);
  });
});
