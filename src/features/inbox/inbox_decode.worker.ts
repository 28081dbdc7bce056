/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import { readFirstLoad, readOlderPage, readSyncPage } from './inbox_list_answer';

serveCompute({ inboxFirstLoad: readFirstLoad, inboxSyncPage: readSyncPage, inboxOlderPage: readOlderPage });
