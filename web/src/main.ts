import { platformBrowser } from '@angular/platform-browser';
import { loadRuntimeConfig } from './app/common/runtime-config';
import { RootModule } from './app/shell/root.module';

// The deployment's addresses must be known before any service reads them.
loadRuntimeConfig()
  .then(() => platformBrowser().bootstrapModule(RootModule))
  .catch((error: unknown) => console.error(error));
