// Pictures are drawn in a worker thread, each once: the set of sizes is small, so the cache
// holds every picture there is, and a picture asked for twice while drawing is drawn once.
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { pictureKey, type PictureSpec } from './images';

type Pending = { resolve: (png: Buffer) => void; reject: (error: Error) => void };

// The worker runs TypeScript through tsx's loader, whatever started the server.
const WORKER_SOURCE = `require(${JSON.stringify(require.resolve('tsx/cjs'))}); require(${JSON.stringify(path.join(__dirname, 'picture_worker.ts'))});`;

export class PictureStore {
  private readonly done = new Map<string, Buffer>();
  private readonly drawing = new Map<string, Promise<Buffer>>();
  private readonly pending = new Map<number, Pending>();
  private worker: Worker | null = null;
  private nextId = 1;

  get(spec: PictureSpec): Promise<Buffer> {
    const key = pictureKey(spec);
    const png = this.done.get(key);
    if (png) return Promise.resolve(png);
    let drawing = this.drawing.get(key);
    if (!drawing) {
      drawing = this.draw(spec).then(
        (result) => {
          this.done.set(key, result);
          this.drawing.delete(key);
          return result;
        },
        (error: Error) => {
          this.drawing.delete(key);
          throw error;
        },
      );
      this.drawing.set(key, drawing);
    }
    return drawing;
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    if (worker) await worker.terminate();
  }

  private draw(spec: PictureSpec): Promise<Buffer> {
    const id = this.nextId++;
    return new Promise<Buffer>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.workerThread().postMessage({ id, spec });
    });
  }

  private workerThread(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    // An idle worker does not keep the process alive.
    worker.unref();
    worker.on('message', (message: { id: number; png?: Uint8Array; error?: string }) => {
      const waiting = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (!waiting) return;
      if (message.png) waiting.resolve(Buffer.from(message.png.buffer, message.png.byteOffset, message.png.byteLength));
      else waiting.reject(new Error(message.error ?? 'picture not drawn'));
    });
    const fail = (error: Error) => {
      // The next picture starts a new worker; what waited on this one fails.
      if (this.worker === worker) this.worker = null;
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`picture worker stopped (${code})`)));
    this.worker = worker;
    return worker;
  }
}
