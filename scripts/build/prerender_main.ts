// `npm run build`'s second step: the first screens of a visitor's entry pages drawn into the built folder (dist/).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { prerenderFirstScreens } from './prerender';

// The hosted build is served by the hosting service, which sends its one page to everyone.
if (process.env.VITE_BACKEND === 'firebase') console.log('A hosted build: no first screen is drawn ahead.');
else await prerenderFirstScreens(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'dist'));
