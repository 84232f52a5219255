/** Props that take a layer out of the accessibility tree on Android and on web. */
export function hiddenLayerProps(hidden: boolean) {
  return {
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
    accessibilityElementsHidden: hidden,
    'aria-hidden': hidden,
  };
}
