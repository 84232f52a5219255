import { useEffect } from 'react';

import type { useFitText as Declared } from './fitText';
import { domNode } from './focus/dom.web';

/**
 * The browser has no such fitting: the text is measured against its room and its font size
 * set inline, again whenever either box changes (a narrower screen, a text zoom). Each ratio
 * is taken within one element, so a zoom on either side cancels out.
 */
export const useFitText: typeof Declared = (ref, { minScale, within, inset = 0 }) => {
  useEffect(() => {
    const node = domNode(ref.current);
    if (node === null || typeof ResizeObserver === 'undefined') return undefined;
    const box =
      within === 'self'
        ? node
        : within === 'parent'
          ? node.parentElement
          : node.parentElement?.closest<HTMLElement>('[role]');
    if (!box) return undefined;
    const ratio = (): number => {
      if (within === 'control') {
        // The text grows past its own box here: both widths in the page's pixels.
        const range = document.createRange();
        range.selectNodeContents(node);
        const word = Math.max(
          range.getBoundingClientRect().width,
          node.getBoundingClientRect().width,
        );
        return (box.getBoundingClientRect().width - 2 * inset) / word;
      }
      const style = getComputedStyle(box);
      const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
      return (box.clientWidth - padding) / Math.max(1, box.scrollWidth - padding);
    };
    // react-native-web writes a style made at render time inline: the size to start from.
    const own = node.style.fontSize;
    const fit = () => {
      node.style.fontSize = own;
      const base = parseFloat(getComputedStyle(node).fontSize);
      let scale = 1;
      // Letter spacing does not scale with the type: a second or third step takes up the rest.
      for (let step = 0; step < 3; step++) {
        const room = ratio();
        if (room >= 0.995 || room <= 0 || scale <= minScale) return;
        scale = Math.max(minScale, scale * room * 0.99);
        node.style.fontSize = `${base * scale}px`;
      }
    };
    const observer = new ResizeObserver(fit);
    observer.observe(node);
    if (box !== node) observer.observe(box);
    // A face that arrives late changes the text's width but not necessarily its box.
    document.fonts.addEventListener('loadingdone', fit);
    return () => {
      observer.disconnect();
      document.fonts.removeEventListener('loadingdone', fit);
    };
  }, [ref, minScale, within, inset]);
  return {};
};
