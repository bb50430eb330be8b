// Starts the demo backend: the API under /mobile_app, the development channels under
// /dev (unless DEMO=0) and the web build at "/".
//   PORT (8080), HOST (localhost), DB_PATH (server/.data/demo.sqlite), DEMO (1),
//   DEMO_COUNTRY (UA), WEB_ROOT (dist at the repository root), FRESH=1 or --fresh,
//   DEV_OPEN=1 (the development channels answer other machines too; by default only this one).
import path from 'node:path';
import { buildServer } from './src/app';
import { deleteDatabase } from './src/db';
import { DEMO_PHONES } from './src/seed';

async function main() {
  const env = process.env;
  const port = Number(env.PORT ?? 8080);
  const host = env.HOST ?? 'localhost';
  const dbPath = env.DB_PATH ?? path.join(__dirname, '.data', 'demo.sqlite');
  const demo = env.DEMO !== '0';
  if (process.argv.includes('--fresh') || env.FRESH === '1') deleteDatabase(dbPath);

  const app = buildServer({
    dbPath,
    demo,
    devFromAnyAddress: env.DEV_OPEN === '1',
    country: env.DEMO_COUNTRY ?? 'UA',
    webRoot: env.WEB_ROOT ?? path.resolve(__dirname, '..', 'dist'),
    logger: { level: env.LOG_LEVEL ?? 'warn' },
  });
  try {
    await app.listen({ port, host });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.error(`Port ${port} on ${host} is taken: stop whatever serves there, or choose another port (PORT=${port + 1} npm start).`);
    await app.close();
    process.exit(1);
  }

  const base = `http://${host}:${port}`;
  console.log(`Demo backend at ${base} (API ${base}/mobile_app, database ${dbPath})`);
  if (demo) {
    console.log(`SMS inbox: ${base}/dev/sms/page`);
    console.log(`Demo phones: ${Object.values(DEMO_PHONES).join(', ')}`);
  }

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
