import { revivedAs } from '@core/codec/json_model';
import { workerJobs } from '@platform/compute_jobs';
import {
  HealthProtocolConfigResponse,
  HealthProtocolDeclarationResponse,
  parseConfigResponse,
  parseDeclarationResponse,
} from './http_response_protocol';

/** The jobs of the protocol's decoding worker; a get-config text comes fetched or stored. */
export const protocolJobs = workerJobs(
  () => new Worker(new URL('./protocol_decode.worker.ts', import.meta.url), { type: 'module', name: 'protocol-decode' }),
  {
    protocolConfig: { run: parseConfigResponse, revive: revivedAs(HealthProtocolConfigResponse) },
    protocolDeclaration: { run: parseDeclarationResponse, revive: revivedAs(HealthProtocolDeclarationResponse) },
  },
);
