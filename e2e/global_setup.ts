export default async function globalSetup(): Promise<void> {
  // The demo backend serves the exported web build.
  const { ensureWebBuild } = await import('../scripts/build_web.mjs');
  ensureWebBuild();
}
