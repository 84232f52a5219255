const { withAppBuildGradle } = require('expo/config-plugins');

// Gradle properties naming the maker's upload keystore. They belong in ~/.gradle/gradle.properties
// (outside the repository), never in a committed file.
const STORE_FILE = 'LANEMARK_UPLOAD_STORE_FILE';
const PROPERTIES = [
  ['storeFile', STORE_FILE, (name) => `file(${name})`],
  ['storePassword', 'LANEMARK_UPLOAD_STORE_PASSWORD', (name) => name],
  ['keyAlias', 'LANEMARK_UPLOAD_KEY_ALIAS', (name) => name],
  ['keyPassword', 'LANEMARK_UPLOAD_KEY_PASSWORD', (name) => name],
];

const DEBUG_CONFIG = /(signingConfigs \{\n(\s*)debug \{[^}]*\}\n)/;
const RELEASE_SIGNING =
  /(release \{\n(?:\s*\/\/[^\n]*\n)*)(\s*)signingConfig signingConfigs\.debug\n/;

/**
 * Signs release builds with the upload key when the properties are set. Without them the
 * template's debug signing stays, and Gradle says so: such an APK installs for testing, but
 * Google Play refuses it and it cannot update an install signed with the real key.
 */
function addReleaseSigning(gradle) {
  if (gradle.includes(STORE_FILE)) return gradle;
  if (!DEBUG_CONFIG.test(gradle) || !RELEASE_SIGNING.test(gradle)) {
    throw new Error('withReleaseSigning: android/app/build.gradle is not shaped as expected');
  }
  return gradle
    .replace(DEBUG_CONFIG, (_, block, indent) => {
      const lines = PROPERTIES.map(
        ([key, name, value]) => `${indent}        ${key} ${value(name)}`,
      ).join('\n');
      return `${block}${indent}release {\n${indent}    if (project.hasProperty('${STORE_FILE}')) {\n${lines}\n${indent}    }\n${indent}}\n`;
    })
    .replace(RELEASE_SIGNING, (_, head, indent) =>
      [
        head.replace(/(\s*\/\/[^\n]*\n)+$/, '\n'),
        `${indent}if (project.hasProperty('${STORE_FILE}')) {\n`,
        `${indent}    signingConfig signingConfigs.release\n`,
        `${indent}} else {\n`,
        `${indent}    logger.warn('${STORE_FILE} is not set: this release build is signed with the debug key')\n`,
        `${indent}    signingConfig signingConfigs.debug\n`,
        `${indent}}\n`,
      ].join(''),
    );
}

module.exports = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = addReleaseSigning(modConfig.modResults.contents);
    return modConfig;
  });
module.exports.addReleaseSigning = addReleaseSigning;
