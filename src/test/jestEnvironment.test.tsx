/*
 * Pins the environment that rendered tests rely on: the Android platform, the native service
 * modules and a time zone with daylight saving.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { offlineSupport } from '../platform/offline';
import { offlineSupport as nativeOfflineSupport } from '../platform/offline.native';
import { pressedFeedback } from '../presentation/home/pressedFeedback';

describe('rendered tests run as on an Android phone', () => {
  it('renders with Platform.OS "android" and the native twins of platform services', () => {
    render(<Text>{Platform.OS}</Text>);
    expect(screen.getByText('android')).toBeTruthy();
    expect(Platform.select({ android: 'android', ios: 'ios', default: 'other' })).toBe('android');
    // toBe compares identity, so the path without a suffix must resolve to the very object that
    // the .native path exports.
    expect(offlineSupport).toBe(nativeOfflineSupport);
    // Android's ripple is the pressed feedback: no tint is added.
    expect(pressedFeedback(true, '#000')).toBeNull();
  });

  it('runs in a zone away from UTC that switches to daylight saving time', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Madrid');
    // The offset is UTC minus local time in minutes, so UTC+1 in January gives -60 and UTC+2 in
    // July gives -120; months count from 0.
    const winter = new Date(2026, 0, 15, 12).getTimezoneOffset();
    const summer = new Date(2026, 6, 15, 12).getTimezoneOffset();
    expect([winter, summer]).toEqual([-60, -120]);
  });
});
