/*
 * Declares the start-up feature, with the storage module's exports as its keys.
 */
import { defineFeature } from '@core/features/feature';
import * as keys from './init_sharedpref';

export const feature = defineFeature({ name: 'init', says: 'start-up data, alert messages', keys });
