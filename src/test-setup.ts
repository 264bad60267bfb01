import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';

registerLocaleData(localePt, 'pt-BR');

// Diagnostic lines are part of the app's behaviour but drown the test report; VERBOSE=1 shows
// them. The methods are replaced, not spied on, so `vi.restoreAllMocks()` in a test leaves them
// silent (a test that spies on one gets the silent method back afterwards).
if (!(globalThis as { process?: { env?: Record<string, string> } }).process?.env?.['VERBOSE']) {
  for (const nivel of ['debug', 'info', 'log', 'warn'] as const) console[nivel] = () => undefined;
}
