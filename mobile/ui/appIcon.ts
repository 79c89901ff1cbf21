import type { ImageSourcePropType } from 'react-native';

/** The app's icon picture: welcome logo, chat header and companion avatar, settings avatar. */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler resolves images only through require
export const APP_ICON: ImageSourcePropType = require('../assets/images/icon.png');
