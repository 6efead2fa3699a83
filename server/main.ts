import path from 'node:path';

import { buildServer } from './app';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const smsCode = process.env.DEMO_SMS_CODE ?? '123456';
const distDir = path.resolve(process.env.DIST_DIR ?? path.join(__dirname, '..', 'dist'));

async function main(): Promise<void> {
  const app = await buildServer({
    distDir,
    smsCode,
    mobileKey: process.env.DEMO_MOBILE_KEY || undefined,
    imAppKey: process.env.DEMO_RONG_APP_KEY || undefined,
    publicOrigin: process.env.PUBLIC_URL || undefined,
  });
  await app.listen({ host, port });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(`禾川学堂 demo service: http://${host}:${actualPort}/`);
  console.log(`SMS code for every number: ${smsCode}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
