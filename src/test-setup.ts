import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';

registerLocaleData(localePt, 'pt-BR');

// Diagnostic lines are part of the app's behaviour but drown the test report; VERBOSE=1 shows them.
if (!(globalThis as { process?: { env?: Record<string, string> } }).process?.env?.['VERBOSE']) {
  for (const nivel of ['debug', 'info', 'log', 'warn'] as const) vi.spyOn(console, nivel).mockImplementation(() => undefined);
}
