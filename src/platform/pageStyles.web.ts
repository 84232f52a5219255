/*
 * Keeps one style element per id in the document head and turns marks into data attributes.
 */
import type { PageStyles } from './pageStyles';

export const pageStyles = {
  install: (id: string, css: string) => {
    let sheet = document.getElementById(id);
    if (sheet === null) {
      sheet = document.createElement('style');
      sheet.id = id;
      document.head.appendChild(sheet);
    }
    // Skipping equal text spares the browser a needless restyle.
    if (sheet.textContent !== css) sheet.textContent = css;
  },
  // react-native-web writes `dataSet` out as data-* attributes.
  mark: (name: string, value: string) => ({ dataSet: { [name]: value } }),
} satisfies PageStyles;
