// The benchmarks' server: the dev backend with the built app, and, on the host bare.localhost
// of the same port, the bare app the start-up figures are compared with.
import { join } from 'node:path';
import compression from 'compression';
import express from 'express';
import { createBackend } from '../server/app';

const { app: backend, settings } = await createBackend();
const bareDir = process.env['BARE_DIR'];
const outer = express();
outer.disable('x-powered-by');
if (bareDir) {
  const bare = express.static(bareDir, { index: 'index.html', maxAge: '1h' });
  // Compressed like the app itself (the dev backend compresses the built app).
  const comprimir = compression();
  outer.use((req, res, next) => {
    if (req.hostname !== 'bare.localhost') return next();
    comprimir(req, res, () => bare(req, res, () => res.sendFile(join(bareDir, 'index.html'))));
  });
}
outer.use(backend);
outer.listen(settings.port, () => console.log(`Velora dev backend at http://localhost:${settings.port}`));
