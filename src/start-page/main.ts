// The entry of the start page's script (start-request.js): see start-requests.ts.
import { startRequests } from './start-requests';

startRequests({ win: window, doc: document, fetch: (url, init) => fetch(url, init) });
