import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { navigationRef } from '../../shell/navigation';
import type { ScreenContext } from '../../shell/screen_context';
import { FakeBackend, ok } from '../../test/fake_backend';
import { makeReadyContext, renderScreens } from '../../test/render';
import { SelectObjectGoods, SelectTrainingGoods } from './select_goods';

function Home() {
  return null;
}
function Owners() {
  return null;
}

describe('service lists with broken records', () => {
  let server: FakeBackend;
  let context: ScreenContext;
  beforeEach(async () => {
    server = new FakeBackend();
    context = await makeReadyContext({ selected_clubs: JSON.stringify([{ id: 101, name: 'Podil' }]) });
  });

  const open = async (route: '/personal_trainings/select_good' | '/object_reserves/select_good') => {
    renderScreens(context, {
      '/': Home,
      '/personal_trainings/select_good': SelectTrainingGoods,
      '/object_reserves/select_good': SelectObjectGoods,
      SelectTrainer: Owners,
      SelectObject: Owners,
    });
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => void context.navigation.open(route));
  };

  it('a direction without a name still opens under a name of its own; empty ones and services without an id are left out', async () => {
    server.on(
      'GET /trainings/personal/goods/by_directions',
      ok([
        { name: null, children: [{ id: 701, name: 'Strength training', organization_name: 'Podil' }, { name: 'No id' }] },
        { name: 'Empty', children: [] },
        { children: 'broken' },
      ]),
    );
    await open('/personal_trainings/select_good');
    fireEvent.press(await screen.findByRole('button', { name: 'Other services' }));
    expect(screen.queryByRole('button', { name: 'Empty' })).toBeNull();
    expect(screen.queryByText('No id')).toBeNull();
    fireEvent.press(screen.getByText('Strength training'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.params).toEqual({ goodId: 701, name: 'Strength training' }));
  });

  it('an answer with only unusable services says there are none', async () => {
    server.on('GET /trainings/objects/goods', ok([{ name: 'No id' }, null, 'x']));
    await open('/object_reserves/select_good');
    expect(await screen.findByText('No services to book in the chosen clubs')).toBeTruthy();
    expect(screen.queryByText('No id')).toBeNull();
  });
});
