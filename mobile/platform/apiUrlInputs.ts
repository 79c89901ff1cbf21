import * as Device from 'expo-device';

import type { ResolveApiUrlOptions } from '../api/apiUrl';
import { buildSettings } from '../config/buildSettings';

/** Phones: the URL fixed at build time (EXPO_PUBLIC_API_URL, else the production server). */
export function apiUrlInputs(): ResolveApiUrlOptions {
  return {
    explicitApiUrl: buildSettings.apiUrl.trim() || buildSettings.productionApiUrl,
    isDevelopment: false,
    platform: 'android',
    isPhysicalDevice: Device.isDevice,
  };
}
