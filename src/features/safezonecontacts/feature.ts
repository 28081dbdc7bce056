/*
 * Declares the feature, passing its storage module's exports as the keys.
 */
import { defineFeature } from '@core/features/feature';
import * as keys from './safezonecontacts_sharedpref';

export const feature = defineFeature({ name: 'safezonecontacts', says: 'the safety screen’s Contacts page', keys });
