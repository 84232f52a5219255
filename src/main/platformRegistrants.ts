import { createAppDirectoriesService } from '../platform/appDirectories';
import { bindService } from '../platform/registry';
import { createExpoSqlDatabaseService } from '../platform/sql';
import { registerUrlLauncher } from '../platform/urlLauncher';
import type { PlatformRegistrant } from './registerPlatformServices';

/** The services registered at start-up, in their fixed order. */
export const platformRegistrants: readonly PlatformRegistrant[] = [
  {
    packageName: 'expo-file-system',
    register: () => bindService('appDirectories', createAppDirectoriesService()),
  },
  {
    packageName: 'expo-sqlite',
    register: () => bindService('sqlDatabase', createExpoSqlDatabaseService()),
  },
  { packageName: 'react-native', register: registerUrlLauncher },
];
