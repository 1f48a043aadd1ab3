import { Capacitor } from '@capacitor/core';
import { TEST_HOOKS } from './testHooks';

export type DevicePlatform = 'android' | 'ios' | 'web';

/** Browser tests may pose as a phone; the switch exists only in test-hook builds. */
const TEST_PLATFORM_KEY = 'zelvox.test.platform';

function testPlatform(): DevicePlatform | undefined {
  if (!TEST_HOOKS) return undefined;
  try {
    const value = window.localStorage.getItem(TEST_PLATFORM_KEY);
    return value === 'android' || value === 'ios' ? value : undefined;
  } catch {
    return undefined;
  }
}

export function getPlatform(): DevicePlatform {
  const posed = testPlatform();
  if (posed) return posed;
  const native = Capacitor.getPlatform();
  return native === 'android' || native === 'ios' ? native : 'web';
}

export const isAndroid = () => getPlatform() === 'android';
export const isIos = () => getPlatform() === 'ios';
/** A phone, as opposed to a desktop browser. */
export const isMobile = () => getPlatform() !== 'web';
/** Real native plugins are present only inside the Capacitor shell. */
export const isNativeShell = () => Capacitor.isNativePlatform();
