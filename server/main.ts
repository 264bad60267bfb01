import { createBackend } from './app';

const { app, settings } = await createBackend();
app.listen(settings.port, () => {
  // Open the app at its public address: the sign-on server's issuer is tied to it.
  console.log(`Velora dev backend at http://localhost:${settings.port}: open ${settings.publicUrl} (phone size, e.g. 390 × 844)`);
  const senha = process.env['DEMO_PASSWORD'] ? 'the value of DEMO_PASSWORD' : `"${settings.demoPassword}"`;
  console.log(`Demo accounts: see the README; their password is ${senha}.`);
});
