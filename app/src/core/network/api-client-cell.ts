import { appConfigCell } from '../config/app-config';
import { cell } from '../state/container';
import { tokenStorageFactoryCell } from '../storage/token-storage-cell';
import { ApiClient } from './api-client';

export const apiClientCell = cell(
  'apiClient',
  (c) => new ApiClient(c.read(appConfigCell), c.read(tokenStorageFactoryCell)()),
  (client) => client.dispose(),
);
