/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import { readFirstLoad, readListPage } from './inbox_list_answer';

serveCompute({ inboxFirstLoad: readFirstLoad, inboxListPage: readListPage });
