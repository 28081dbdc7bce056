import { codedCall } from '@core/gateway/coded_call';
import { protocolJobs } from './protocol_jobs';

/** Reads a get-config text, fetched or stored. */
export const protocolConfigJob = protocolJobs.protocolConfig;

const getConfig = codedCall('/vardle/mobile/jovsafe-protocol/get-config', protocolConfigJob, {
  status: 'Status code of fetching config is ',
  parse: 'Error when parse response of fetching config.',
  general: 'Error when fetch config.',
});

const insertRecord = codedCall('/vardle/mobile/jovsafe-protocol/insert-record', protocolJobs.protocolDeclaration, {
  status: 'Status code of submitting declaration is ',
  parse: 'Error when parse response of submitting declaration.',
  general: 'Error when submit declaration.',
});

/** The member's protocol status and the protocols they may declare. */
export const fetchHealthProtocolConfig = () => getConfig.post();

/**
 * Declares, amends or (with the protocol "VOID" and the dates in force, null where the status had
 * none) deletes the member's protocol; the date-times are "yyyy-MM-dd HH:mm:ss" in local time.
 */
export const submitHealthProtocolDeclaration = (protocol: string, startDtm: string | null, endDtm: string | null) =>
  insertRecord.post({ protocol, start_dtm: startDtm, end_dtm: endDtm });
