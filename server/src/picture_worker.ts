// Runs in a worker thread: draws the pictures the server asks for, off its event loop.
import { parentPort } from 'node:worker_threads';
import { drawPicture, type PictureSpec } from './images';

parentPort?.on('message', (message: { id: number; spec: PictureSpec }) => {
  try {
    // A copy of its own: a small Buffer shares Node's pool, whose memory cannot be transferred.
    const png = new Uint8Array(drawPicture(message.spec));
    parentPort?.postMessage({ id: message.id, png }, [png.buffer]);
  } catch (error) {
    parentPort?.postMessage({ id: message.id, error: String(error) });
  }
});
