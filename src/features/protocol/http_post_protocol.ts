import { revivedAs } from '@core/codec/json_model';
import { codedCall } from '@core/gateway/coded_call';
import type { ComputeJob } from '@platform/compute';
import {
  HealthProtocolConfigResponse,
  HealthProtocolDeclarationResponse,
  parseConfigResponse,
  parseDeclarationResponse,
} from './http_response_protocol';

const decodeWorker = () => new Worker(new URL('./protocol_decode.worker.ts', import.meta.url), { type: 'module', name: 'protocol-decode' });

/** Reads a get-config text, fetched or stored. */
export const protocolConfigJob: ComputeJob<HealthProtocolConfigResponse> = {
  name: 'protocolConfig',
  run: parseConfigResponse,
  revive: revivedAs(HealthProtocolConfigResponse),
  worker: decodeWorker,
};

const getConfig = codedCall('/vardle/mobile/jovsafe-protocol/get-config', protocolConfigJob, {
  status: 'Status code of fetching config is ',
  parse: 'Error when parse response of fetching config.',
  general: 'Error when fetch config.',
});

const insertRecord = codedCall(
  '/vardle/mobile/jovsafe-protocol/insert-record',
  {
    name: 'protocolDeclaration',
    run: parseDeclarationResponse,
    revive: revivedAs(HealthProtocolDeclarationResponse),
    worker: decodeWorker,
  },
  {
    status: 'Status code of submitting declaration is ',
    parse: 'Error when parse response of submitting declaration.',
    general: 'Error when submit declaration.',
  },
);

/** The member's protocol status and the protocols they may declare. */
export const fetchHealthProtocolConfig = () => getConfig.post();

/**
 * Declares, amends or (with the protocol "VOID" and the dates in force, null where the status had
 * none) deletes the member's protocol; the date-times are "yyyy-MM-dd HH:mm:ss" in local time.
 */
export const submitHealthProtocolDeclaration = (protocol: string, startDtm: string | null, endDtm: string | null) =>
  insertRecord.post({ protocol, start_dtm: startDtm, end_dtm: endDtm });
