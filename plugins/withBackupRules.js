const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// expo-sqlite keeps its files (lanemark.db with its -wal, -shm and -journal) in filesDir/SQLite/.
const DATABASE_DIR = 'SQLite/';
const EXTRACTION_RULES = 'data_extraction_rules';
const FULL_BACKUP = 'full_backup_content';

const xml = (lines) => ['<?xml version="1.0" encoding="utf-8"?>', ...lines, ''].join('\n');

/**
 * Android 12 and later: the cards never go to the cloud backup, and they move with the user to a
 * new phone in a device-to-device transfer (which names what it carries: the database alone).
 */
function dataExtractionRules() {
  return xml([
    '<data-extraction-rules>',
    '  <cloud-backup>',
    `    <exclude domain="file" path="${DATABASE_DIR}" />`,
    '  </cloud-backup>',
    '  <device-transfer>',
    `    <include domain="file" path="${DATABASE_DIR}" />`,
    '  </device-transfer>',
    '</data-extraction-rules>',
  ]);
}

/**
 * Android 11 and earlier read one rule set for every kind of backup. From Android 9 on, an
 * include can require a device-to-device transfer (res/xml-v28); before that it cannot, so
 * there the database is left out of every backup rather than sent to the cloud.
 */
function fullBackupContent(apiLevel) {
  const rule =
    apiLevel >= 28
      ? `  <include domain="file" path="${DATABASE_DIR}" requireFlags="deviceToDeviceTransfer" />`
      : `  <exclude domain="file" path="${DATABASE_DIR}" />`;
  return xml(['<full-backup-content>', rule, '</full-backup-content>']);
}

/** The rule files, by their place under res/. */
function backupRuleFiles() {
  return {
    [`xml/${EXTRACTION_RULES}.xml`]: dataExtractionRules(),
    [`xml/${FULL_BACKUP}.xml`]: fullBackupContent(24),
    [`xml-v28/${FULL_BACKUP}.xml`]: fullBackupContent(28),
  };
}

const withBackupRules = (config) => {
  config = withAndroidManifest(config, (modConfig) => {
    const application = modConfig.modResults.manifest.application?.[0];
    if (application) {
      // Device-to-device transfer is a backup too: it needs backups allowed.
      application.$['android:allowBackup'] = 'true';
      application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
      application.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP}`;
    }
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const res = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const [file, content] of Object.entries(backupRuleFiles())) {
        fs.mkdirSync(path.dirname(path.join(res, file)), { recursive: true });
        fs.writeFileSync(path.join(res, file), content);
      }
      return modConfig;
    },
  ]);
};

module.exports = withBackupRules;
module.exports.DATABASE_DIR = DATABASE_DIR;
module.exports.backupRuleFiles = backupRuleFiles;
