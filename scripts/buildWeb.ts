/**
 * `npm run build:web`: the web export exactly as `npm start` and the browser tests serve it (the compressed
 * copies included), into dist/ or WEB_DIST. Always builds, fresh or not.
 */
import { buildWeb } from './webBuild';

buildWeb();
