import * as Device from 'expo-device';

import type { ResolveApiUrlOptions } from '../api/apiUrl';
import { buildSettings } from '../config/buildSettings';

/** Browser: the origin that served the page, unless EXPO_PUBLIC_API_URL was set at build time. */
export function apiUrlInputs(): ResolveApiUrlOptions {
  return {
    explicitApiUrl: buildSettings.apiUrl,
    isDevelopment: false,
    platform: 'web',
    isPhysicalDevice: Device.isDevice,
    runtimeOrigin: window.location.origin,
  };
}
