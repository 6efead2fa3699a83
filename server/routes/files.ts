import fs from 'node:fs/promises';
import path from 'node:path';

import type { RouteModule } from './index';

const CONTRACT_FILE = path.join(__dirname, '..', 'assets', 'files', 'entry_agreement.pdf');

/**
 * The enrolment contract at the address the app is configured with. It is the blank contract
 * every parent reads before signing, so it is public: a PDF viewer sends no credentials.
 */
export const fileRoutes: RouteModule = (app) => {
  app.get('/files/entry_agreement.pdf', async (_req, reply) => {
    const bytes = await fs.readFile(CONTRACT_FILE);
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', 'inline; filename="entry_agreement.pdf"')
      .send(bytes);
  });
};
