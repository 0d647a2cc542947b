import { router } from 'expo-router';
import { useEffect } from 'react';
import { View } from 'react-native';

import { splashLocation } from '@/core/router/locations';

/** A location that matches no page: a blank page for one frame, then the splash screen decides again. */
export function RouterErrorPage() {
  useEffect(() => {
    const frame = requestAnimationFrame(() => router.replace(splashLocation));
    return () => cancelAnimationFrame(frame);
  }, []);
  return <View testID="app.error" style={{ flex: 1, backgroundColor: '#131315' }} />;
}
