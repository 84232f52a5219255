import { randomUUID } from 'expo-crypto';

import type { UuidGenerator } from './uuid';

/** expo-crypto draws from the platform's secure random source (SecureRandom / crypto.getRandomValues). */
export const expoUuid: UuidGenerator = () => randomUUID().toLowerCase();
