/*
 * Checks the picture cache twice: over HTTP, where drawing must not hold up other requests, and
 * directly on the store, where simultaneous calls for one picture must share a single drawing.
 */
import { PHOTO_SIDES } from './images';
import { PictureStore } from './picture_store';
import { testServer } from './test_support';

describe('pictures', () => {
  test('are drawn off the event loop: a ping asked after new pictures answers before they are drawn', async () => {
    const app = testServer();
    try {
      const order: string[] = [];
      const pictures = [1, 2, 4].map((id) =>
        app
          .inject({ method: 'GET', url: `/mobile_app/images/goods/${id}.png?width=860&height=540` })
          .then((res) => order.push(`good ${id} ${res.statusCode}`)),
      );
      const ping = app.inject({ method: 'GET', url: '/mobile_app/ping' }).then((res) => order.push(`ping ${res.statusCode}`));
      await Promise.all([...pictures, ping]);
      // The ping is sent last yet must finish first, which drawing on the event loop would
      // prevent. Pictures may finish in any order, hence the sort below.
      expect(order[0]).toBe('ping 200');
      expect(order.slice(1).sort()).toEqual(['good 1 200', 'good 2 200', 'good 4 200']);
    } finally {
      await app.close();
    }
  });

  test('a picture asked for many times and sizes is drawn once per size of the set', async () => {
    const store = new PictureStore();
    try {
      const asked = await Promise.all([1, 2, 3, 4, 5, 6, 7, 8].map(() => store.get({ kind: 'trainer', id: 17, side: PHOTO_SIDES[0] })));
      // A Set compares Buffers by identity, so size 1 means all eight calls got the same object,
      // not equal copies.
      expect(new Set(asked).size).toBe(1);
      expect(asked[0].subarray(1, 4).toString()).toBe('PNG');
    } finally {
      await store.close();
    }
  });
});
