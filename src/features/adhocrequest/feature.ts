/*
 * Declares this feature's name, description and storage keys to the app.
 */
import { defineFeature } from '@core/features/feature';
import * as keys from './storage_secure_adhocrequest';

export const feature = defineFeature({ name: 'adhocrequest', says: 'the safety screen’s Request page', keys });
