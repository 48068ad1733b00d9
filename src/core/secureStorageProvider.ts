import { atomWithDefault } from '@/core/providers';
import { createPlatformSecureStorage, type SecureStorage } from '@/platform/secureStorage';

/** The secure storage of the app; tests set a `MemorySecureStorage` here. */
export const secureStorageProvider = atomWithDefault<SecureStorage>(() =>
  createPlatformSecureStorage(),
);
