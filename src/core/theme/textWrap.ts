import { Platform, type TextStyle, type ViewStyle } from 'react-native';

/**
 * Lets user text break inside a word that is wider than its line (a URL, a long code), so it
 * wraps within its box instead of running past it or under its neighbours. The stored text is
 * untouched. Android's line breaker already splits such a word at a character; the browser
 * needs to be told, and `minWidth: 0` lets a flex child shrink below its longest word.
 */
export const breakLongWords: TextStyle = Platform.select<TextStyle>({
  web: { minWidth: 0, overflowWrap: 'anywhere', wordBreak: 'break-word' } as TextStyle,
  default: { minWidth: 0 },
});

/**
 * For a block of text in a row that wraps: rather than split a word that would fit whole on a
 * line of its own, the block moves to its own line (it is never narrower than its longest
 * word). Android's layout moves a block that does not fit by itself.
 */
export const keepWordsWhole: ViewStyle = Platform.select<ViewStyle>({
  web: { minWidth: 'min-content' } as unknown as ViewStyle,
  default: {},
});
