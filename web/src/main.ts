import { platformBrowser } from '@angular/platform-browser';
import { loadRuntimeConfig } from './app/common/runtime-config';
import { RootModule } from './app/shell/root.module';

// index.html preloads config.json alongside the scripts. A request with the default cache mode
// takes over that preloaded reply (one that bypasses the cache would ask the server again); the
// server marks config.json no-cache, so a stored copy is revalidated all the same.
const fetchConfig: typeof fetch = (input) => fetch(input);

// The deployment's addresses must be known before any service reads them.
loadRuntimeConfig(fetchConfig)
  .then(() => platformBrowser().bootstrapModule(RootModule))
  .catch((error: unknown) => console.error(error));
