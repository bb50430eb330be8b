// Sends a push message through the demo backend's development channel.
//   tsx server/push.ts --phone +380501234567 --action RATE_TRAINER --staff 17 --body "Rate your trainer"
// Options: --phone or --client, --body, --action, --club (organization_id), --staff, --news,
//          --mode foreground|resume|launch, --url (default: the server `npm start` runs with the
//          same PORT and HOST, http://localhost:8080).

const USAGE =
  'usage: tsx server/push.ts (--phone +380... | --client ID) [--body TEXT] [--action ACTION] ' +
  '[--club ID] [--staff ID] [--news ID] [--mode foreground|resume|launch] [--url URL]';

const NAMES: Record<string, string> = {
  '--phone': 'phone',
  '--client': 'client_id',
  '--body': 'body',
  '--action': 'action',
  '--club': 'organization_id',
  '--org': 'organization_id',
  '--staff': 'staff_id',
  '--news': 'news_id',
  '--mode': 'mode',
  '--url': 'url',
};

function parseArgs(argv: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < argv.length; i += 2) {
    const name = NAMES[argv[i]];
    const value = argv[i + 1];
    if (!name || value === undefined) throw new Error(`unexpected argument ${argv[i]}\n${USAGE}`);
    out[name] = value;
  }
  if (!out.phone && !out.client_id) throw new Error(USAGE);
  return out;
}

/** Where `npm start` listens with the same environment; a wildcard host is reached on localhost. */
function defaultUrl(env: Record<string, string | undefined>): string {
  const host = !env.HOST || ['0.0.0.0', '::', '[::]'].includes(env.HOST) ? 'localhost' : env.HOST;
  return `http://${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}:${env.PORT ?? 8080}`;
}

async function main() {
  const { url, client_id, ...message } = parseArgs(process.argv.slice(2));
  const base = url ?? defaultUrl(process.env);
  const body = client_id ? { ...message, client_id: Number(client_id) } : message;
  let response: Response;
  try {
    response = await fetch(`${base}/dev/push/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch {
    throw new Error(`no demo backend answers at ${base}: start it with npm start, or give its address with --url`);
  }
  if (response.status === 404) throw new Error(`${base} has no push channel: is the server running with DEMO=0?`);
  const answer = (await response.json()) as { success: boolean; data?: { delivered: number }; error?: string };
  if (!answer.success) throw new Error(answer.error ?? `status ${response.status}`);
  console.log(`delivered to ${answer.data?.delivered ?? 0} device(s)`);
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
