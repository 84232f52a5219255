export { AppIcon, type AppIconProps } from './AppIcon';
export { type IconVariant, isMaterialIconName, type MaterialIconName } from './iconSets';
export { iconSource, PaperIcon, paperSettings, resolvePaperIcon } from './paperIcons';
