/*
 * Gives three secure texts a read and a write function, both built on the same key entry so that a
 * written value is found again.
 */
import { storageKey } from '../constants';
import { readSecureValue, writeSecureValue } from '../storage_secure';

/**
 * Functions rather than constants, so storageKey runs at each access and not once when the module
 * loads.
 */
const key = {
  passcode: () => storageKey('vardle_passcode'),
  emergencyContactsEtoken: () => storageKey('emergency_contacts_etoken'),
  emergencyContactsLink: () => storageKey('emergency_contacts_link'),
};

export const getVardlePasscode = () => readSecureValue(key.passcode());
export const setVardlePasscode = (passcode: string) => writeSecureValue(key.passcode(), passcode);

export const readEmergencyContactsEtokenFromSecureStorage = () => readSecureValue(key.emergencyContactsEtoken());
export const writeEmergencyContactsEtokenToSecureStorage = (text: string) =>
  writeSecureValue(key.emergencyContactsEtoken(), text);

export const readEmergencyContactsLinkFromSecureStorage = () => readSecureValue(key.emergencyContactsLink());
export const writeEmergencyContactsLinkToSecureStorage = (link: string) =>
  writeSecureValue(key.emergencyContactsLink(), link);
