// Runs in a worker thread: draws the pictures the server asks for, off its event loop.
import { parentPort } from 'node:worker_threads';
import { drawPicture, type PictureSpec } from './images';

parentPort?.on('message', (message: { id: number; spec: PictureSpec }) => {
  try {
    const png = drawPicture(message.spec);
    parentPort?.postMessage({ id: message.id, png }, [png.buffer as ArrayBuffer]);
  } catch (error) {
    parentPort?.postMessage({ id: message.id, error: String(error) });
  }
});
