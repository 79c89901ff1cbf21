import { buildSettings } from '../config/buildSettings';
import { apiUrlInputs } from '../platform/apiUrlInputs';

/** Inputs from which the server base URL is chosen; every field is optional. */
export interface ResolveApiUrlOptions {
  explicitApiUrl?: string;
  domain?: string;
  isDevelopment?: boolean;
  platform?: string;
  isPhysicalDevice?: boolean;
  runtimeOrigin?: string;
}

/** Base URL of the development server that the iOS simulator reaches on the host machine. */
export const IOS_SIMULATOR_API_URL: string = buildSettings.devApiUrl || 'http://127.0.0.1:8080';

function parseHttpUrl(text: string): string {
  const url = new URL(text);
  if (!url.protocol.startsWith('http')) {
    throw new Error('API URL must use HTTP or HTTPS');
  }
  return url.href;
}

/** Chooses the server base URL from the build's inputs; the first rule that applies decides. */
export function resolveApiUrl(options: ResolveApiUrlOptions = {}): string {
  const explicit = options.explicitApiUrl?.trim() ?? '';
  if (explicit !== '') return parseHttpUrl(explicit);

  const origin = options.runtimeOrigin?.trim() ?? '';
  if (options.platform === 'web' && origin !== '') return parseHttpUrl(origin);

  if (
    options.isDevelopment === true &&
    options.platform === 'ios' &&
    options.isPhysicalDevice === false
  ) {
    return parseHttpUrl(IOS_SIMULATOR_API_URL);
  }

  const domain = options.domain?.trim() ?? '';
  if (domain === '') {
    throw new Error(
      'No server configured: set the explicit API URL (EXPO_PUBLIC_API_URL) or the server domain',
    );
  }
  return parseHttpUrl(domain.includes('://') ? domain : `https://${domain}`);
}

/** The server base URL of this build, worked out anew on every call. */
export function getApiUrl(): string {
  return resolveApiUrl(apiUrlInputs());
}
