/*
 * Keeps the member's passcode and the emergency-contacts page's token and link in secure storage,
 * as plain text values under member-owned keys. The accessors only pass text through; comparing a
 * passcode or judging a token's age is left to the caller.
 */
import { declareKey } from '@core/storage/storage_keys';
import { readSecureValue, writeSecureValue } from '@core/storage/storage_secure';

// Emptied, not deleted, at log-out: the passcode and the emergency-contacts page's sign-on token.
const memberKey = (name: string) => declareKey({ store: 'secure', name, owner: 'member', cleared: { kind: 'value', value: '' } }).key;
const key = {
  passcode: memberKey('vardle_passcode'),
  emergencyContactsEtoken: memberKey('emergency_contacts_etoken'),
  emergencyContactsLink: memberKey('emergency_contacts_link'),
};

export const getVardlePasscode = () => readSecureValue(key.passcode());
export const setVardlePasscode = (passcode: string) => writeSecureValue(key.passcode(), passcode);

export const readEmergencyContactsEtokenFromSecureStorage = () => readSecureValue(key.emergencyContactsEtoken());
/**
 * Token and link are separate entries with no joint write, so one can be stored without the other.
 */
export const writeEmergencyContactsEtokenToSecureStorage = (text: string) => writeSecureValue(key.emergencyContactsEtoken(), text);

export const readEmergencyContactsLinkFromSecureStorage = () => readSecureValue(key.emergencyContactsLink());
export const writeEmergencyContactsLinkToSecureStorage = (link: string) => writeSecureValue(key.emergencyContactsLink(), link);
