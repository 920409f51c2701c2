import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { yieldToBrowser } from './app/shell/yield-to-browser';

// Evaluating the bundle and starting the app are two tasks: together they would hold the main thread long.
yieldToBrowser()
  .then(() => bootstrapApplication(App, appConfig))
  .catch((err: unknown) => console.error(err));
