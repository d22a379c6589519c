import type { ImageSourcePropType } from 'react-native';

export const menuIcon: ImageSourcePropType = require('../../assets/icons/menu.png');
export const chevronLeftIcon: ImageSourcePropType = require('../../assets/icons/chevron_left.png');
export const chevronRightIcon: ImageSourcePropType = require('../../assets/icons/chevron_right.png');
export const moreIcon: ImageSourcePropType = require('../../assets/icons/more.png');
