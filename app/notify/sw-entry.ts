// Entry of the push worker script, built apart and served from the site root.
import { installPushWorker, type WorkerScope } from './service-worker';

installPushWorker(self as unknown as WorkerScope);
