import { LOAD_READ_AHEAD } from '../data/database/databaseHelper';
import { createAppDirectoriesService } from '../platform/appDirectories';
import { expoUuid } from '../platform/expoUuid';
import { fetchHttpClientFactory } from '../platform/fetchHttpClient';
import { createSqlDatabaseService } from '../platform/sql';
import { createUrlLauncher } from '../platform/urlLauncher';
import { registrant, type PlatformRegistrant } from '../platform/registerPlatformServices';

/** Every platform service, registered at start-up in this fixed order. */
export const platformRegistrants: readonly PlatformRegistrant[] = [
  registrant('appDirectories', 'expo-file-system', createAppDirectoriesService),
  registrant('sqlDatabase', 'expo-sqlite', () =>
    createSqlDatabaseService({ readAhead: [LOAD_READ_AHEAD] }),
  ),
  registrant('urlLauncher', 'react-native', createUrlLauncher),
  registrant('httpClient', 'react-native', () => fetchHttpClientFactory),
  registrant('uuid', 'expo-crypto', () => expoUuid),
  registrant('clock', 'react-native', () => () => Date.now()),
];
