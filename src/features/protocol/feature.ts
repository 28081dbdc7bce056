/*
 * Declares the protocol feature with its storage keys; it lists no route.
 */
import { defineFeature } from '@core/features/feature';
import * as keys from './storage_preferences_protocol';

export const feature = defineFeature({ name: 'protocol', says: 'the Protocol tab of the declaration screen', keys });
