import { MessagesState } from './messages_state';
import { FakeBackend, ok } from '../test/fake_backend';

describe('MessagesState', () => {
  let server: FakeBackend;
  let state: MessagesState;
  beforeEach(() => {
    jest.useFakeTimers();
    server = new FakeBackend();
    state = new MessagesState();
  });
  afterEach(() => {
    state.stop();
    jest.useRealTimers();
  });

  it('asks at once and then every 5 minutes, each answer replacing the count', async () => {
    let count = 2;
    server.on('GET /messages/unread_count', () => ok(count++));
    const listener = jest.fn();
    state.subscribe(listener);
    state.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(state.getUnreadCount()).toBe(2);
    await jest.advanceTimersByTimeAsync(5 * 60 * 1000 - 1);
    expect(server.sent('GET /messages/unread_count')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(server.sent('GET /messages/unread_count')).toHaveLength(2);
    expect(state.getUnreadCount()).toBe(3);
    await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(server.sent('GET /messages/unread_count')).toHaveLength(4);
    expect(listener).toHaveBeenCalledTimes(4);
  });

  it('starts one timer however often it is started', async () => {
    server.on('GET /messages/unread_count', ok(1));
    state.start();
    state.start();
    await jest.advanceTimersByTimeAsync(5 * 60 * 1000);
    expect(server.sent('GET /messages/unread_count')).toHaveLength(2);
  });

  it('overwrites an increase with the next refresh, and a failed refresh with 0', async () => {
    server.on('GET /messages/unread_count', ok(5));
    state.start();
    await jest.advanceTimersByTimeAsync(0);
    state.incUnreadCount();
    expect(state.getUnreadCount()).toBe(6);
    server.on('GET /messages/unread_count', 'unreachable');
    await jest.advanceTimersByTimeAsync(5 * 60 * 1000);
    expect(state.getUnreadCount()).toBe(0);
  });
});
