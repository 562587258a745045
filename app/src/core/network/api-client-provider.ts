/*
 * Defines a cell that builds an ApiClient from the configuration and a called storage factory,
 * with dispose as its cleanup.
 */
import { appConfigProvider } from '../config/app-config';
import { cell } from '../state/container';
import { tokenStorageFactoryProvider } from '../storage/token-storage-provider';
import { ApiClient } from './api-client';

export const apiClientProvider = cell(
  'apiClient',
  (c) => new ApiClient(c.read(appConfigProvider), c.read(tokenStorageFactoryProvider)()),
  (client) => client.dispose(),
);
