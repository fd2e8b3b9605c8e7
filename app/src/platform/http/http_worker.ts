/** The HTTP worker: the app's service requests, run off the page's thread. */
import { serveHttpRequests } from './http_worker_transport';

serveHttpRequests(self as unknown as Parameters<typeof serveHttpRequests>[0]);
