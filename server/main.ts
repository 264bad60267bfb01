import { createBackend } from './app';

const { app, settings } = await createBackend();
app.listen(settings.port, () => {
  console.log(`Velora dev backend at http://localhost:${settings.port}`);
});
