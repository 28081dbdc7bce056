/*
 * Declares the safety profile feature and hands over its storage keys module.
 */
import { defineFeature } from '@core/features/feature';
import * as keys from './safetyprofile_sharedpref';

export const feature = defineFeature({ name: 'safetyprofile', says: 'the safety screen’s Profile page', keys });
