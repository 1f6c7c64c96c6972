import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';

// The app starts in a task of its own, after the one that evaluated its modules: in between the
// page can take the replies that have come (the start page's "/init") and draw.
setTimeout(() => bootstrapApplication(MyApp, appConfig).catch((err: unknown) => console.error(err)));
