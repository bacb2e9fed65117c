// `npm run build`'s second step: the first screen of "/" drawn into the built folder (dist/).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { prerenderFirstScreen } from './prerender';

// The hosted build is served by the hosting service, which sends its one page to everyone.
if (process.env.VITE_BACKEND === 'firebase') console.log('A hosted build: the first screen of "/" is not drawn ahead.');
else await prerenderFirstScreen(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'dist'));
