export { AppIcon, type AppIconProps } from './AppIcon';
export { type IconName, type IconRef, type IconVariant, type MaterialIconName } from './iconSets';
export { iconSource, PaperIcon, paperSettings, resolvePaperIcon } from './paperIcons';
