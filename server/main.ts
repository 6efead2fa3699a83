import path from 'node:path';

import { buildServer } from './app';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const smsCode = process.env.DEMO_SMS_CODE ?? '123456';
const distDir = path.resolve(process.env.DIST_DIR ?? path.join(__dirname, '..', 'dist'));
/**
 * `||` turns an empty variable into undefined too, so it counts as not set.
 */
const tokenSecret = process.env.DEMO_TOKEN_SECRET || undefined;

async function main(): Promise<void> {
  const app = await buildServer({
    distDir,
    smsCode,
    announceCodes: true,
    mobileKey: process.env.DEMO_MOBILE_KEY || undefined,
    imAppKey: process.env.DEMO_RONG_APP_KEY || undefined,
    publicOrigin: process.env.PUBLIC_URL || undefined,
    tokenSecret,
    testPush: process.env.DEMO_IM_PUSH === '1',
  });
  // Stopping the demo (Ctrl+C, or a SIGTERM from a supervisor) closes every connection, open
  // requests and IM sockets included, and ends; so does the end of the process that started it.
  const stop = () => void app.close().finally(() => process.exit(0));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, stop);
  if (process.connected) process.once('disconnect', stop);
  await app.listen({ host, port });
  console.log(`禾川学堂 demo service: ${app.demo.publicOrigin()}/`);
  console.log(`SMS code for every number: ${smsCode}`);
  if (!tokenSecret) console.log('No DEMO_TOKEN_SECRET: sign-ins end when the service stops.');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
